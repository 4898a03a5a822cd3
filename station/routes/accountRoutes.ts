import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { isAcceptableEmail, isAcceptableName, isAcceptablePassword } from '../accounts/accountFieldLimits';
import { ScryptBusyError, ScryptSkippedError } from '../accounts/scryptHash';
import { sendError, sendJson } from '../http/sendJson';
import type { StationContext } from './StationContext';

type AccountHandler = (
  ctx: StationContext,
  form: URLSearchParams,
  res: ServerResponse,
  req: IncomingMessage,
) => Promise<void>;

/** Seconds a client turned away for a full hashing queue is told to wait: about what the queue takes to drain. */
const busyRetryAfterSeconds = 2;

/** Whether the request's client can still be answered: a password is not hashed for nobody. */
const clientWaits = (req: IncomingMessage) => () => req.socket.writable;

/**
 * Answers 503 with a Retry-After when too many passwords wait to be hashed, and nothing when the
 * client left before its password's turn.
 */
const withHashingQueue =
  (handler: AccountHandler): AccountHandler =>
  async (ctx, form, res, req) => {
    try {
      await handler(ctx, form, res, req);
    } catch (error) {
      if (error instanceof ScryptSkippedError) return;
      if (!(error instanceof ScryptBusyError)) throw error;
      res.setHeader('retry-after', String(busyRetryAfterSeconds));
      sendError(res, 503, 'Busy, try again in a moment');
    }
  };

export const login = withHashingQueue(async (ctx, form, res, req) => {
  const [email, password] = ['email', 'password'].map((field) => form.get(field) ?? '');
  const address = req.socket.remoteAddress ?? '';
  const account = isAcceptableEmail(email) ? email : undefined;
  const wait = ctx.loginThrottle.waitMs(address, account);
  if (wait > 0) await sleep(wait);
  // A text no account can hold is refused before any hashing.
  const user =
    account !== undefined && isAcceptablePassword(password)
      ? await ctx.users.verify(account, password, clientWaits(req))
      : undefined;
  if (user) {
    ctx.loginThrottle.succeeded(account!);
    sendJson(res, 200, user);
  } else {
    ctx.loginThrottle.failed(address, account);
    sendError(res, 403, 'Invalid credentials');
  }
});

/** Why a registration's fields cannot make an account, if they cannot. */
function registrationFault(name: string, email: string, password: string): string | undefined {
  if (!name || !email || !password) return 'Missing fields';
  if (!isAcceptableEmail(email)) return 'Invalid email address';
  if (!isAcceptableName(name)) return 'Name too long';
  if (!isAcceptablePassword(password)) return 'Password too long';
  return undefined;
}

export const register = withHashingQueue(async (ctx, form, res, req) => {
  const [name, email, password] = ['name', 'email', 'password'].map((field) => form.get(field) ?? '');
  const fault = registrationFault(name, email, password);
  if (fault) return sendError(res, 403, fault);
  const user = await ctx.users.register({ name, email, password }, clientWaits(req));
  if (user) sendJson(res, 200, user);
  else sendError(res, 403, 'Email already registered');
});

export function reset(ctx: StationContext, form: URLSearchParams, res: ServerResponse): void {
  const email = form.get('email') ?? '';
  // The answer names the account's own address, never the text sent.
  const stored = isAcceptableEmail(email) ? ctx.users.storedEmail(email) : undefined;
  if (stored) sendJson(res, 200, { response: `A password reset link has been sent to ${stored}` });
  else sendError(res, 403, 'User email not recognized');
}
