/*
 * Renders the home page without the gate, over a real provider that has found a stored login, and
 * with stubs for the three tab screens. The stubs count their mounts and unmounts in the shared
 * `tabLifecycle`, from which the tests read which screen existed when. Those counts live as long
 * as the module, so they go back to zero before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { holder, renderWithHolders } from '@test/renderWithHolders';

import { AuthenticationProvider } from '../authentication/providers/AuthenticationProvider';
import { AuthenticationRepository } from '../authentication/repositories/AuthenticationRepository';
import { storeLogin } from '../authentication/testing/renderGate';
import { ScriptedHttpClient } from '../authentication/testing/ScriptedHttpClient';
import { HomePage } from './HomePage';
import { measureTabBar } from './testing/measureTabBar';
import { resetTabLifecycle, tabLifecycle } from './testing/stubTabs';

jest.mock('../livestream/screens/VideoLivestreamScreen', () => jest.requireActual('./testing/stubTabs').videoTab);
jest.mock('../livestream/screens/AudioLivestreamScreen', () => jest.requireActual('./testing/stubTabs').audioTab);
jest.mock('../videos/screens/VideoHomeScreen', () => jest.requireActual('./testing/stubTabs').videosTab);

/** The home page over a holder that found a stored login. */
async function renderHomePage() {
  // Stored before the provider is made, because the provider looks for a login without being
  // asked; the wait below depends on it.
  await storeLogin();
  const provider = new AuthenticationProvider(
    new AuthenticationRepository(new ScriptedHttpClient(), 'http://x/l', 'http://x/r', 'http://x/p', {}),
  );
  await waitFor(() => expect(provider.isLoggedIn).toBe(true));
  renderWithHolders(<HomePage />, [holder(AuthenticationProvider, provider)]);
  measureTabBar();
  return provider;
}

const tabNames = ['Video', 'Audio', 'Videos'];

async function tap(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  // An empty asynchronous `act` lets the updates and promises that the press set off finish before
  // the test looks.
  await act(async () => {});
}

beforeEach(resetTabLifecycle);

describe('HomePage', () => {
  it('shows the title, the log-out button, and the three tabs with "Video" selected and shown', async () => {
    await renderHomePage();
    expect(screen.getByText('Lumarko')).toBeOnTheScreen();
    expect(screen.getByLabelText('Log out')).toBeOnTheScreen();
    expect(tabNames.map((name) => screen.getByLabelText(name).props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
    ]);
    expect(screen.getByText('Video tab content')).toBeOnTheScreen();
    expect(screen.queryByText('Audio tab content')).toBeNull();
  });

  it('shows only the selected tab, creating it afresh each time and discarding the one it leaves', async () => {
    await renderHomePage();
    await tap('Audio');
    await tap('Videos');
    // Leaving for "Videos" has already unmounted the first audio screen.
    expect(tabLifecycle.Audio).toEqual({ created: 1, discarded: 1 });
    await tap('Audio');
    // The way was Video, Audio, Videos, Audio: the second audio screen is still shown, so Audio
    // has two creations but one discard.
    expect(tabLifecycle).toEqual({
      Video: { created: 1, discarded: 1 },
      Audio: { created: 2, discarded: 1 },
      Videos: { created: 1, discarded: 1 },
    });
    expect(screen.getByLabelText('Audio')).toBeSelected();
    expect(screen.queryByText('Videos tab content')).toBeNull();
  });

  it('keeps the selected tab as it is when it is tapped again', async () => {
    await renderHomePage();
    await tap('Video');
    // Selecting the same index leaves the screen's key as it was, so React keeps the mounted
    // screen.
    expect(tabLifecycle.Video).toEqual({ created: 1, discarded: 0 });
  });

  it('logs out at the log-out button', async () => {
    const provider = await renderHomePage();
    await tap('Log out');
    await waitFor(() => expect(provider.isLoading).toBe(false));
    // With no gate around the page there is no login screen to look for, so the result is read
    // from the provider.
    expect(provider.isLoggedIn).toBe(false);
  });
});
