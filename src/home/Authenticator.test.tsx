/*
 * Checks which screen the gate shows for each account state, first with a provider whose flags are
 * set by hand, then through the whole page with a scripted HTTP client and a stored login. In the
 * page tests, stored logins and scripted answers are prepared before the step that reads them, and
 * `settle` lets the pending work finish before the screen is examined. The last group holds a
 * request open, so that the screen shown during an operation can be seen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { holder, renderWithHolders } from '@test/renderWithHolders';

import { PasswordReset } from '../authentication/models/PasswordReset';
import { AuthenticationProvider } from '../authentication/providers/AuthenticationProvider';
import { AuthenticationRepository } from '../authentication/repositories/AuthenticationRepository';
import {
  accountPaths,
  clearStoredLogin,
  demoUser,
  renderGate,
  settle,
  storeLogin,
} from '../authentication/testing/renderGate';
import { ScriptedHttpClient } from '../authentication/testing/ScriptedHttpClient';
import { Authenticator } from './Authenticator';
import { measureTabBar } from './testing/measureTabBar';

// The three tab screens are replaced by stubs, so these tests depend on which tab is open and not
// on players or video lists. The stubs are loaded inside the factories because Jest lifts these
// calls above the imports.
jest.mock('../livestream/screens/VideoLivestreamScreen', () => jest.requireActual('./testing/stubTabs').videoTab);
jest.mock('../livestream/screens/AudioLivestreamScreen', () => jest.requireActual('./testing/stubTabs').audioTab);
jest.mock('../videos/screens/VideoHomeScreen', () => jest.requireActual('./testing/stubTabs').videosTab);

// The stored login outlives a rendered gate, so one left by an earlier test would open the home
// page where the login form is expected.
beforeEach(() => clearStoredLogin());
afterEach(() => jest.useRealTimers());

/**
 * Needs the login form on screen, and a client with an answer ready for the login path if the
 * login is to succeed.
 */
async function logIn(): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Email'), demoUser.email);
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  fireEvent.press(screen.getByText('Submit'));
  await settle();
}

describe("the gate's choice", () => {
  type Flags = Partial<Pick<AuthenticationProvider, 'isLoading' | 'isError' | 'hasResponse' | 'isLoggedIn'>>;
  // Each entry throws when its screen is absent, so the same functions prove both that the
  // expected screen is there and that the others are not.
  const shows = {
    loading: () => screen.getByLabelText('Loading'),
    // `getByText` throws on a missing text, so the heading and the message must both be present.
    error: () => screen.getByText('Oops!') && screen.getByText('Something failed'),
    response: () => screen.getByText('A reset link is on its way'),
    home: () => screen.getByLabelText('Log out'),
    login: () => screen.getByText('Lumarko Login'),
  };

  // Each row drops the flag that won in the row above, which pins the order of the checks: with
  // all four set loading wins, without `isLoading` the error does, and with none the login form is
  // left.
  it.each<[Flags, keyof typeof shows]>([
    [{ isLoading: true, isError: true, hasResponse: true, isLoggedIn: true }, 'loading'],
    [{ isError: true, hasResponse: true, isLoggedIn: true }, 'error'],
    [{ hasResponse: true, isLoggedIn: true }, 'response'],
    [{ isLoggedIn: true }, 'home'],
    [{}, 'login'],
  ])('with %j shows the %s screen', async (flags, expected) => {
    const provider = new AuthenticationProvider(
      new AuthenticationRepository(new ScriptedHttpClient(), 'http://x/l', 'http://x/r', 'http://x/p', {}),
    );
    // The provider starts out busy by itself; the flags are written only once that is over, so
    // that its end cannot change them.
    await waitFor(() => expect(provider.isLoading).toBe(false));
    // Both messages are set in every row, so the last row also shows that a message without its
    // flag does not bring up a screen.
    Object.assign(
      provider,
      { errorMessage: 'Something failed', passwordReset: new PasswordReset('A reset link is on its way') },
      flags,
    );
    renderWithHolders(<Authenticator />, [holder(AuthenticationProvider, provider)]);
    expect(shows[expected]()).toBeOnTheScreen();
    for (const other of Object.keys(shows).filter((name) => name !== expected)) {
      expect(() => shows[other as keyof typeof shows]()).toThrow();
    }
  });
});

describe('the gate in its page', () => {
  it('shows the loading screen first, then the login screen when no login is stored', async () => {
    renderGate();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Reading the stored login is no operation of the user's: the spinner stands alone.
    expect(screen.queryByText(/…$/)).toBeNull();
    await settle();
    expect(screen.getByText('Lumarko Login')).toBeOnTheScreen();
  });

  it('shows the loading screen first, then the home page on the "Video" tab when a login is stored', async () => {
    // The login has to be stored before the gate is rendered, since the gate's first act is to
    // read it.
    await storeLogin();
    renderGate();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(screen.getByLabelText('Video')).toBeSelected();
    expect(screen.getByText('Video tab content')).toBeOnTheScreen();
  });

  it('shows the home page after a login inside the same single page', async () => {
    const client = new ScriptedHttpClient();
    client.answer(accountPaths.login, { status: 200, json: demoUser });
    const gate = renderGate(client);
    await settle();
    const [before] = gate.pages();
    await logIn();
    expect(screen.getByLabelText('Log out')).toBeOnTheScreen();
    // Still one page, equal to the one from before the login: the gate changed its content and did
    // not open a second page on top.
    expect(gate.pages()).toEqual([before]);
  });

  it('after logging out from the "Videos" tab, logs in again on the "Video" tab', async () => {
    const client = new ScriptedHttpClient();
    // This answer serves the login at the end; the first home page comes from the stored login.
    client.answer(accountPaths.login, { status: 200, json: demoUser });
    await storeLogin();
    renderGate(client);
    await settle();
    measureTabBar();
    fireEvent.press(screen.getByLabelText('Videos'));
    await settle();
    expect(screen.getByText('Videos tab content')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Log out'));
    await settle();
    expect(screen.getByText('Lumarko Login')).toBeOnTheScreen();
    await logIn();
    // The chosen tab went away with the old home page, so the new one starts on its first tab
    // again.
    expect(screen.getByLabelText('Video')).toBeSelected();
    expect(screen.getByText('Video tab content')).toBeOnTheScreen();
  });
});

describe('while an operation of the user is under way', () => {
  // Each row gives the sentence, the path whose request is held and the call that starts the
  // operation.
  it.each<[string, string, (provider: AuthenticationProvider) => Promise<void>]>([
    ['Logging in…', accountPaths.login, (provider) => provider.userLogin(demoUser.email, 'pw')],
    ['Creating your account…', accountPaths.register, (provider) => provider.userRegister(demoUser.email, 'Ann', 'pw')],
    ['Asking for a password reset…', accountPaths.reset, (provider) => provider.userPasswordReset(demoUser.email)],
  ])('says "%s" under the spinner and hands the screen reader to it', async (sentence, path, start) => {
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const client = new ScriptedHttpClient();
    // While the request is held the operation cannot finish, which keeps its loading screen up for
    // the checks below.
    const release = client.hold(path);
    const gate = renderGate(client);
    await settle();
    // Not awaited, because the promise stays open until `release` is called and the test would
    // wait here for good.
    void start(gate.authentication());
    await settle();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    // The sentence's own text view is what the screen reader is sent to.
    expect(focusEvents).toHaveBeenLastCalledWith(
      expect.objectContaining({ props: expect.objectContaining({ children: sentence }) }),
      'focus',
    );
    // Once the request may finish, the sentence must go; which screen follows is left open here.
    release();
    await settle();
    expect(screen.queryByText(sentence)).toBeNull();
  });
});
