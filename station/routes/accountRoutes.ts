import type { ServerResponse } from 'node:http';

import { isAcceptableEmail, isAcceptableName, isAcceptablePassword } from '../accounts/accountFieldLimits';
import { sendError, sendJson } from '../http/sendJson';
import type { StationContext } from './StationContext';

export async function login(ctx: StationContext, form: URLSearchParams, res: ServerResponse): Promise<void> {
  const [email, password] = ['email', 'password'].map((field) => form.get(field) ?? '');
  // A text no account can hold is refused before any hashing.
  const user =
    isAcceptableEmail(email) && isAcceptablePassword(password) ? await ctx.users.verify(email, password) : undefined;
  if (user) sendJson(res, 200, user);
  else sendError(res, 403, 'Invalid credentials');
}

/** Why a registration's fields cannot make an account, if they cannot. */
function registrationFault(name: string, email: string, password: string): string | undefined {
  if (!name || !email || !password) return 'Missing fields';
  if (!isAcceptableEmail(email)) return 'Invalid email address';
  if (!isAcceptableName(name)) return 'Name too long';
  if (!isAcceptablePassword(password)) return 'Password too long';
  return undefined;
}

export async function register(ctx: StationContext, form: URLSearchParams, res: ServerResponse): Promise<void> {
  const [name, email, password] = ['name', 'email', 'password'].map((field) => form.get(field) ?? '');
  const fault = registrationFault(name, email, password);
  if (fault) return sendError(res, 403, fault);
  const user = await ctx.users.register({ name, email, password });
  if (user) sendJson(res, 200, user);
  else sendError(res, 403, 'Email already registered');
}

export function reset(ctx: StationContext, form: URLSearchParams, res: ServerResponse): void {
  const email = form.get('email') ?? '';
  // The answer names the account's own address, never the text sent.
  const stored = isAcceptableEmail(email) ? ctx.users.storedEmail(email) : undefined;
  if (stored) sendJson(res, 200, { response: `A password reset link has been sent to ${stored}` });
  else sendError(res, 403, 'User email not recognized');
}
