import type { IncomingMessage, ServerResponse } from 'node:http';

import { isAcceptableEmail, isAcceptableName, isAcceptablePassword } from '../accounts/accountFieldLimits';
import { ScryptBusyError, ScryptSkippedError } from '../accounts/scryptHash';
import { AccountLimitError } from '../accounts/UserStore';
import type { Admission } from '../accounts/WaitingRoom';
import { clientAddressOf } from '../http/clientAddressOf';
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

/**
 * Answers an attempt that was not admitted: 429 with a Retry-After when another of its kind already
 * waits, nothing when its client has left.
 */
function answerUnadmitted(admission: Exclude<Admission, 'admitted'>, res: ServerResponse): void {
  if (admission === 'gone') return;
  res.setHeader('retry-after', String(Math.ceil(admission.refusedForMs / 1000)));
  sendError(res, 429, 'Too many attempts, try again later');
}

/**
 * Runs `check`; when the hashing queue turns it away, or its client has left by its turn, `takeBack`
 * undoes the count it was admitted with: no password was checked.
 */
async function withTakeBack<T>(check: () => Promise<T>, takeBack: () => void): Promise<T> {
  try {
    return await check();
  } catch (error) {
    if (error instanceof ScryptBusyError || error instanceof ScryptSkippedError) takeBack();
    throw error;
  }
}

export const login = withHashingQueue(async (ctx, form, res, req) => {
  const [email, password] = ['email', 'password'].map((field) => form.get(field) ?? '');
  const account = isAcceptableEmail(email) ? email : undefined;
  const attempt = await ctx.loginThrottle.admit(clientAddressOf(req), account, clientWaits(req));
  if (attempt === 'gone' || 'refusedForMs' in attempt) return answerUnadmitted(attempt, res);
  // A text no account can hold is refused before any hashing.
  const user =
    account !== undefined && isAcceptablePassword(password)
      ? await withTakeBack(() => ctx.users.verify(account, password, clientWaits(req)), attempt.notChecked)
      : undefined;
  if (user) {
    attempt.succeeded();
    sendJson(res, 200, user);
  } else {
    attempt.failed();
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
  const address = clientAddressOf(req);
  const admission = await ctx.registrationThrottle.admit(address, clientWaits(req));
  if (admission !== 'admitted') return answerUnadmitted(admission, res);
  let user;
  try {
    user = await withTakeBack(
      () => ctx.users.register({ name, email, password }, clientWaits(req)),
      () => ctx.registrationThrottle.notServed(address),
    );
  } catch (error) {
    if (!(error instanceof AccountLimitError)) throw error;
    return sendError(res, 403, 'Registrations are closed for now');
  }
  if (user) sendJson(res, 200, user);
  else sendError(res, 403, 'Email already registered');
});

export async function reset(
  ctx: StationContext,
  form: URLSearchParams,
  res: ServerResponse,
  req: IncomingMessage,
): Promise<void> {
  const email = form.get('email') ?? '';
  // Each answer tells whether an account has that e-mail, so they are slowed down as logins are.
  const admission = await ctx.resetThrottle.admit(clientAddressOf(req), clientWaits(req));
  if (admission !== 'admitted') return answerUnadmitted(admission, res);
  // The answer names the account's own address, never the text sent.
  const stored = isAcceptableEmail(email) ? ctx.users.storedEmail(email) : undefined;
  if (stored) sendJson(res, 200, { response: `A password reset link has been sent to ${stored}` });
  else sendError(res, 403, 'User email not recognized');
}
