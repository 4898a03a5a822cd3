import { demoStation } from '../../src/config/demoStation';
import { encodeForm, formContentType } from '../../src/core/http/encodeForm';
import { requestText } from './rawConnection';

/**
 * The text of `count` logins as the app sends them, to write pipelined on one socket; the last asks
 * the station to close it once answered. `account` gives the n-th login's e-mail and password.
 */
export function pipelinedLogins(count: number, account: (n: number) => [email: string, password: string]): string {
  const headers = { 'content-type': formContentType, 'x-api-key': demoStation.apiKey };
  return Array.from({ length: count }, (_, n) => {
    const [email, password] = account(n);
    const body = encodeForm([
      ['email', email],
      ['password', password],
      ['appId', '24'],
    ]);
    return requestText(
      'POST',
      '/lumarko/api/login',
      n === count - 1 ? { ...headers, connection: 'close' } : headers,
      body,
    );
  }).join('');
}
