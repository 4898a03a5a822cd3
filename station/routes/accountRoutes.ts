import type { ServerResponse } from 'node:http';

import { sendError, sendJson } from '../http/sendJson';
import type { StationContext } from './StationContext';

export async function login(ctx: StationContext, form: URLSearchParams, res: ServerResponse): Promise<void> {
  const user = await ctx.users.verify(form.get('email') ?? '', form.get('password') ?? '');
  if (user) sendJson(res, 200, user);
  else sendError(res, 403, 'Invalid credentials');
}

export async function register(ctx: StationContext, form: URLSearchParams, res: ServerResponse): Promise<void> {
  const [name, email, password] = ['name', 'email', 'password'].map((field) => form.get(field) ?? '');
  if (!name || !email || !password) return sendError(res, 403, 'Missing fields');
  const user = await ctx.users.register({ name, email, password });
  if (user) sendJson(res, 200, user);
  else sendError(res, 403, 'Email already registered');
}

export function reset(ctx: StationContext, form: URLSearchParams, res: ServerResponse): void {
  const email = form.get('email') ?? '';
  if (ctx.users.has(email)) sendJson(res, 200, { response: `A password reset link has been sent to ${email}` });
  else sendError(res, 403, 'User email not recognized');
}
