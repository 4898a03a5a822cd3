/*
 * Follows a password reset through the gate: from the login screen to the reset form, on to the
 * service's answer, and back by "Okay". `askForReset` does the first part and returns the gate and
 * the client, so that the tests can compare pages and count requests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { accountPaths, clearStoredLogin, renderGate, settle } from '../authentication/testing/renderGate';
import { ScriptedHttpClient } from '../authentication/testing/ScriptedHttpClient';

// The gate's module brings in the home page and its tab screens, although no test here logs in.
jest.mock('../livestream/screens/VideoLivestreamScreen', () => jest.requireActual('./testing/stubTabs').videoTab);
jest.mock('../livestream/screens/AudioLivestreamScreen', () => jest.requireActual('./testing/stubTabs').audioTab);
jest.mock('../videos/screens/VideoHomeScreen', () => jest.requireActual('./testing/stubTabs').videosTab);

beforeEach(() => clearStoredLogin());
afterEach(() => jest.useRealTimers());

/** From the login screen, asks for a reset of ann@example.com, which the service answers with `response`. */
async function askForReset(response: string) {
  const client = new ScriptedHttpClient();
  client.answer(accountPaths.reset, { status: 200, json: { response } });
  const gate = renderGate(client);
  await settle();
  fireEvent.press(screen.getByText('Forgot Password'));
  await settle();
  // The reset form labels its field and button as the login form does, so the page change has to
  // be settled first.
  fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
  fireEvent.press(screen.getByText('Submit'));
  await settle();
  return { gate, client };
}

describe('ResponseScreen', () => {
  // "Sent" has 4 characters, which leaves 496 dots of the 500 allowed.
  it.each([
    ['7 MB long', `Sent${'.'.repeat(7_000_000)}`, `Sent${'.'.repeat(496)}`],
    ['with a right-to-left override', 'Sent to \u202Egnp.exe', 'Sent to gnp.exe'],
  ])('draws an answer %s cut to 500 characters and without format characters', async (_case, response, shown) => {
    await askForReset(response);
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('shows the answer, and "Okay" puts a fresh gate on the login screen in place of the page', async () => {
    const { gate, client } = await askForReset('A reset link is on its way');
    expect(screen.getByText('A reset link is on its way')).toBeOnTheScreen();
    const [answerPage] = gate.pages();

    fireEvent.press(screen.getByText('Okay'));
    await settle();
    expect(screen.getByText('Lumarko Login')).toBeOnTheScreen();
    expect(gate.pages()).toHaveLength(1);
    // A different key with a page count of one means that the answer page was replaced, not
    // covered by another.
    expect(gate.pages()[0].key).not.toBe(answerPage.key);
    expect(gate.authentication().hasResponse).toBe(false);
    // The answer itself stays in the provider; the cleared flag alone keeps the gate from showing
    // it again.
    expect(gate.authentication().passwordReset?.response).toBe('A reset link is on its way');
    expect(client.posted).toHaveLength(1);
  });
});
