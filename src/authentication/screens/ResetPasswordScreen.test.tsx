/*
 * Checks the password reset form from the login screen's "Forgot Password" link to the answer that
 * the gate shows. The scripted client decides the outcome: openResetPage takes the answer for the
 * reset address, and a test can hold it back to look at the state in between. As the page closes
 * when the request starts, the later assertions read the gate beneath it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { accountPaths, clearStoredLogin, renderGate, settle } from '../testing/renderGate';
import { ScriptedHttpClient, type Script } from '../testing/ScriptedHttpClient';

jest.mock(
  '../../livestream/screens/VideoLivestreamScreen',
  () => jest.requireActual('../../home/testing/stubTabs').videoTab,
);
jest.mock(
  '../../livestream/screens/AudioLivestreamScreen',
  () => jest.requireActual('../../home/testing/stubTabs').audioTab,
);
jest.mock('../../videos/screens/VideoHomeScreen', () => jest.requireActual('../../home/testing/stubTabs').videosTab);

// Returns the promise, so Jest waits for the stored login to be gone before a test renders the
// gate.
beforeEach(() => clearStoredLogin());
afterEach(() => jest.useRealTimers());

/** The reset page, opened from the login screen on top of the gate. */
async function openResetPage(script: Script = { status: 200, json: { response: 'A reset link is on its way' } }) {
  const client = new ScriptedHttpClient();
  // The script is in place before the gate renders; an address without one would get a 404.
  client.answer(accountPaths.reset, script);
  const gate = renderGate(client);
  await settle();
  fireEvent.press(screen.getByText('Forgot Password'));
  await settle();
  return gate;
}

describe('ResetPasswordScreen', () => {
  it('opens on top of the gate with its title, field and button', async () => {
    const gate = await openResetPage();
    expect(gate.pages().map(({ name }) => name)).toEqual(['home', 'reset_password']);
    expect(screen.getByText('Lumarko Reset Password')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Your Email Address...')).toBeOnTheScreen();
  });

  // The form validates on submit only, so no message stands there at first. A refused field keeps
  // the callback from running, which leaves both pages open.
  it('refuses an empty e-mail only when Submit is pressed, and sends nothing', async () => {
    const gate = await openResetPage();
    expect(screen.queryByText('Please enter your email')).toBeNull();
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(screen.getByText('Please enter your email')).toBeOnTheScreen();
    expect(gate.client.posted).toEqual([]);
    expect(gate.pages()).toHaveLength(2);
  });

  it('sends an e-mail of spaces unchanged and closes at once, before the answer', async () => {
    const gate = await openResetPage();
    // Without the hold the answer could arrive during settle() and replace the "Loading" state
    // that is checked next.
    const release = gate.client.hold(accountPaths.reset);
    fireEvent.changeText(screen.getByLabelText('Email'), '   ');
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(gate.pages().map(({ name }) => name)).toEqual(['home']);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(gate.client.posted).toEqual([
      {
        path: accountPaths.reset,
        fields: [
          ['email', '   '],
          ['appId', '29'],
        ],
      },
    ]);
    release();
    await settle();
    expect(screen.getByText('A reset link is on its way')).toBeOnTheScreen();
  });

  it('gives the keyboard "send" in Email, which sends the form as Submit does', async () => {
    const gate = await openResetPage();
    const email = screen.getByLabelText('Email');
    expect([email.props.returnKeyType, email.props.keyboardType]).toEqual(['send', 'email-address']);
    fireEvent.changeText(email, 'ann@example.com');
    // Stands for the keyboard's send key; the field and the button share one submit function.
    fireEvent(email, 'submitEditing');
    await settle();
    // Comparing the whole list also proves that the form went out exactly once.
    expect(gate.client.posted.map(({ fields }) => fields[0])).toEqual([['email', 'ann@example.com']]);
    expect(gate.pages().map(({ name }) => name)).toEqual(['home']);
  });

  // The 403 shows the service's own error text, whereas the 500 shows a fixed message and
  // "Internal error" does not become the expected text.
  it.each<[string, Script, string]>([
    ['a 403', { status: 403, json: { error: 'User email not recognized' } }, 'User email not recognized'],
    ['a 500', { status: 500, json: { error: 'Internal error' } }, 'Error occurred. Refresh to try again'],
  ])('ends on the error screen after %s', async (_case, script, message) => {
    await openResetPage(script);
    fireEvent.changeText(screen.getByLabelText('Email'), 'nobody@example.com');
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(screen.getByText('Oops!')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});
