/*
 * Tests the login form in two settings. Most tests draw it alone, over a real provider and
 * repository whose requests end in a scripted client, and compare the posted fields with what was
 * typed. The last ones draw the whole gate, to follow the links to other pages and back. The
 * stored login is cleared before each test, since it would otherwise carry over from one to the
 * next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { holder, renderWithHolders } from '@test/renderWithHolders';

import { AuthenticationProvider } from '../providers/AuthenticationProvider';
import { AuthenticationRepository } from '../repositories/AuthenticationRepository';
import { lastFocusedField } from '../testing/lastFocusedField';
import { accountPaths, clearStoredLogin, renderGate, settle } from '../testing/renderGate';
import { ScriptedHttpClient } from '../testing/ScriptedHttpClient';
import { LoginScreen } from './LoginScreen';

// The tabs of the home page are replaced by stubs. Jest moves these calls above the imports, so
// the factories load the stubs themselves instead of using an imported name.
jest.mock(
  '../../livestream/screens/VideoLivestreamScreen',
  () => jest.requireActual('../../home/testing/stubTabs').videoTab,
);
jest.mock(
  '../../livestream/screens/AudioLivestreamScreen',
  () => jest.requireActual('../../home/testing/stubTabs').audioTab,
);
jest.mock('../../videos/screens/VideoHomeScreen', () => jest.requireActual('../../home/testing/stubTabs').videosTab);

beforeEach(() => clearStoredLogin());
// Fake timers left on by one test would otherwise stay on for the next.
afterEach(() => jest.useRealTimers());

/** The login form alone, over a holder whose login requests go to a scripted client. */
async function renderLoginScreen() {
  const client = new ScriptedHttpClient();
  // A refusal, so that a sent form stores no login; the tests look at the request, not at its
  // outcome.
  client.answer(accountPaths.login, { status: 403, json: { error: 'Invalid credentials' } });
  const provider = new AuthenticationProvider(
    new AuthenticationRepository(client, `http://x${accountPaths.login}`, 'http://x/r', 'http://x/p', {}),
  );
  // The provider starts reading the stored login in its constructor. Waiting for the end of that
  // reading keeps its notifications from arriving while the form is being tested.
  await waitFor(() => expect(provider.isLoading).toBe(false));
  renderWithHolders(<LoginScreen />, [holder(AuthenticationProvider, provider)]);
  return client;
}

async function submit(email: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  // The async `act` lets the promises started by the press settle before the test goes on, so the
  // posted request can be checked right after.
  await act(async () => fireEvent.press(screen.getByText('Submit')));
}

describe('LoginScreen', () => {
  it('shows its title, heading, fields with their hints, links and button', async () => {
    await renderLoginScreen();
    for (const text of ['Lumarko Login', 'Login', 'Sign Up.', 'Forgot Password', 'Submit']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText(/^Not a member yet\? /)).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.placeholder).toBe('Your Email Address...');
    expect(screen.getByLabelText('Password').props.placeholder).toBe('Password');
  });

  it('validates only when Submit is pressed, and sends nothing while a field fails', async () => {
    const client = await renderLoginScreen();
    fireEvent.changeText(screen.getByLabelText('Email'), 'not an address');
    // The text typed above is already invalid, yet no message may show before the first Submit.
    expect(screen.queryByText('Please enter your email')).toBeNull();
    await submit('', '');
    expect(screen.getByText('Please enter your email')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your password')).toBeOnTheScreen();
    // Typing does not check again; the next Submit does.
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    expect(screen.getByText('Please enter your password')).toBeOnTheScreen();
    expect(client.posted).toEqual([]);
  });

  // The address must match from its first character, but text after a match is let through: a
  // leading space fails while trailing words pass. After the full stop a letter has to come first,
  // so "c0m" passes and "1com" does not.
  it.each([
    ['a plain address', 'ann@example.com', true],
    ['an address followed by a space and more words', 'ann@example.com and more', true],
    ['a comma before the "@"', 'a,nn@example.com', true],
    ['every sign of the first bracket', "a.b!c#d$e%f&g'h*i+j-k/l=m?n^o_p`q{r|s}t~u@x1.io", true],
    ['capitals on both sides', 'ANN@EXAMPLE.COM', true],
    ['digits after the last full stop, once a letter came', 'ann@example.c0m', true],
    ['an underscore after the "@"', 'ann@exa_mple.com', false],
    ['no full stop after the "@"', 'ann@examplecom', false],
    ['a digit right after the full stop', 'ann@example.1com', false],
    ['a leading space', ' ann@example.com', false],
    ['a sign outside the first bracket', 'an(n@example.com', false],
    ['nothing between "@" and the full stop', 'ann@.com', false],
  ])('takes %s (%p) as valid: %s', async (_case, email, isValid) => {
    const client = await renderLoginScreen();
    // Three spaces count as a filled password and must be posted untrimmed, so the e-mail alone
    // decides whether the form is sent.
    await submit(email, '   ');
    expect(screen.queryByText('Please enter your email') === null).toBe(isValid);
    expect(screen.queryByText('Please enter your password')).toBeNull();
    expect(client.posted.map(({ fields }) => fields)).toEqual(
      isValid
        ? [
            [
              ['email', email],
              ['password', '   '],
              ['appId', '24'],
            ],
          ]
        : [],
    );
  });

  it('hides the password until the eye is pressed, and again at the second press', async () => {
    await renderLoginScreen();
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    // The button's label names what the next press does, so finding it under the other label
    // afterwards also checks that it has changed.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('gives the keyboard "next" in Email, moving to Password, and "go" in Password, which sends the form', async () => {
    const client = await renderLoginScreen();
    const [email, password] = [screen.getByLabelText('Email'), screen.getByLabelText('Password')];
    expect([email.props.returnKeyType, email.props.keyboardType]).toEqual(['next', 'email-address']);
    expect(password.props.returnKeyType).toBe('go');
    fireEvent.changeText(email, 'ann@example.com');
    fireEvent(email, 'submitEditing');
    expect(lastFocusedField()).toBe('Password');
    fireEvent.changeText(password, 'pw');
    // Sending from the keyboard starts a request just as Submit does, so it needs the async `act`
    // as well; moving the focus above does not.
    await act(async () => fireEvent(password, 'submitEditing'));
    expect(client.posted.map(({ fields }) => fields[0])).toEqual([['email', 'ann@example.com']]);
  });

  it('puts the focus on the first field with a message when Submit fails, and tells each field its message', async () => {
    await renderLoginScreen();
    await submit('ann@example.com', '');
    expect(lastFocusedField()).toBe('Password');
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBe('Please enter your password');
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBeUndefined();
    // Now both fields fail, and the focus must go to Email, the upper one, although Password had
    // it last.
    await submit('', '');
    expect(lastFocusedField()).toBe('Email');
  });

  it.each([
    ['Sign Up.', 'register', 'Lumarko Register'],
    ['Forgot Password', 'reset_password', 'Lumarko Reset Password'],
  ])('"%s" opens "/%s" on top, and going back shows the form as it was', async (link, route, title) => {
    // With no login stored, the gate's "home" page shows the login form.
    const gate = renderGate();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
    fireEvent.press(screen.getByText(link));
    await settle();
    // The link adds a page and leaves "home" beneath it, which is why the typed e-mail is still
    // there after going back.
    expect(gate.pages().map(({ name }) => name)).toEqual(['home', route]);
    expect(screen.getByText(title)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(gate.pages().map(({ name }) => name)).toEqual(['home']);
    expect(screen.getByLabelText('Email').props.value).toBe('ann@example.com');
  });
});
