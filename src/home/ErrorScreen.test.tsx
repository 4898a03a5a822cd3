/*
 * Takes the gate from the login form into a failure and out again through "Retry". `failedLogin`
 * scripts the service's answer before it submits the form, then hands back the gate so that a test
 * can look at its pages and its client. The page's key is what tells a gate that stayed from one
 * that was replaced. The last test reaches the error page by another way, from a stored login with
 * a piece missing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { storedLoginKeys } from '../authentication/repositories/storedLoginKeys';
import {
  accountPaths,
  clearStoredLogin,
  demoUser,
  renderGate,
  settle,
  storeLogin,
} from '../authentication/testing/renderGate';
import { ScriptedHttpClient, type Script } from '../authentication/testing/ScriptedHttpClient';
import { ConnectionFailureError } from '../core/http/ConnectionFailureError';
import { openKeyValueStore } from '../platform/storage/openKeyValueStore';

// Jest lifts these calls above the imports, so the factory fetches the stub itself instead of
// using an imported name.
jest.mock('../livestream/screens/VideoLivestreamScreen', () => jest.requireActual('./testing/stubTabs').videoTab);
jest.mock('../livestream/screens/AudioLivestreamScreen', () => jest.requireActual('./testing/stubTabs').audioTab);
jest.mock('../videos/screens/VideoHomeScreen', () => jest.requireActual('./testing/stubTabs').videosTab);

// A login left in the store would keep the gate from the form that `failedLogin` fills in.
beforeEach(() => clearStoredLogin());
afterEach(() => jest.useRealTimers());

const refusal = (error: string): Script => ({ status: 403, json: { error } });
const connectionFailure = 'Exception: Please make sure you are connected to the internet';

/** A gate on the login screen whose login ends with `script`. */
async function failedLogin(script: Script) {
  const client = new ScriptedHttpClient();
  client.answer(accountPaths.login, script);
  const gate = renderGate(client);
  // The gate shows its loading page until the stored login has been read; the fields looked up
  // next do not exist before that.
  await settle();
  fireEvent.changeText(screen.getByLabelText('Email'), demoUser.email);
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  fireEvent.press(screen.getByText('Submit'));
  await settle();
  return gate;
}

describe('ErrorScreen', () => {
  it('shows "Oops!", the message unchanged and "Retry"', async () => {
    await failedLogin(refusal('  Invalid credentials'));
    expect(screen.getByText('Oops!')).toBeOnTheScreen();
    // By default the query trims and collapses white space; passing the text through as it is
    // makes the two leading spaces count.
    expect(screen.getByText('  Invalid credentials', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  // The cut is at 500 characters in total: "Invalid" has 7, so 493 exclamation marks remain.
  // Format characters are dropped without a replacement, so the third text shrinks to "abcd".
  it.each([
    ['7 MB long', `Invalid${'!'.repeat(7_000_000)}`, `Invalid${'!'.repeat(493)}`],
    ['with a right-to-left override', 'Cuenta \u202Egnp.exe bloqueada', 'Cuenta gnp.exe bloqueada'],
    ['with isolates and zero-width characters', 'a\u2066b\u2069c\u200Bd\uFEFF', 'abcd'],
  ])('draws a service text %s cut to 500 characters and without format characters', async (_case, error, shown) => {
    await failedLogin(refusal(error));
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBeOnTheScreen();
  });

  // The flag says whether the page stays. The screen compares the whole message with its two known
  // refusals, so another case or one trailing space already leads to a new page.
  it.each<[string, boolean, Script, string]>([
    ['"Invalid credentials"', true, refusal('Invalid credentials'), 'Invalid credentials'],
    ['"User email not recognized"', true, refusal('User email not recognized'), 'User email not recognized'],
    ['the connection failure', false, new ConnectionFailureError(), connectionFailure],
    ['a service text', false, refusal('Email already registered'), 'Email already registered'],
    ['a text that differs in case', false, refusal('invalid credentials'), 'invalid credentials'],
    ['a text with a trailing space', false, refusal('Invalid credentials '), 'Invalid credentials '],
  ])(
    'after %s, "Retry" shows the login screen again; in the same page: %s',
    async (_case, samePage, script, message) => {
      const gate = await failedLogin(script);
      expect(screen.getByText(message, { normalizer: (text) => text })).toBeOnTheScreen();
      // Noted before "Retry", since afterwards the list holds the page that is there then.
      const [failedPage] = gate.pages();
      fireEvent.press(screen.getByText('Retry'));
      await settle();
      expect(screen.getByText('Lumarko Login')).toBeOnTheScreen();
      expect(gate.pages()).toHaveLength(1);
      expect(gate.pages()[0].key === failedPage.key).toBe(samePage);
      // Still the one login from the form: "Retry" reads the stored login and does not send the
      // refused one again.
      expect(gate.client.posted).toHaveLength(1);
    },
  );

  it('after a broken stored login, "Retry" leads to the login screen rather than the same failure', async () => {
    await storeLogin();
    // Taking out the user name alone leaves the rest of the login in the store, which is what
    // makes it incomplete.
    (await openKeyValueStore()).remove(storedLoginKeys.userName);
    renderGate();
    await settle();
    expect(screen.getByText('Your saved login is incomplete. Please log in again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Lumarko Login')).toBeOnTheScreen();
  });
});
