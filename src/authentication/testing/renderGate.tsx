import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { renderRouter } from 'expo-router/testing-library';

import { TestRoot } from '@test/renderWithHolders';

import { HolderRegistry, registration } from '../../core/state/HolderRegistry';
import { Authenticator } from '../../home/Authenticator';
import { openKeyValueStore } from '../../platform/storage/openKeyValueStore';
import { AuthenticationProvider } from '../providers/AuthenticationProvider';
import { AuthenticationRepository } from '../repositories/AuthenticationRepository';
import { storedLoginKeys } from '../repositories/storedLoginKeys';
import { RegisterScreen } from '../screens/RegisterScreen';
import { ResetPasswordScreen } from '../screens/ResetPasswordScreen';
import { ScriptedHttpClient } from './ScriptedHttpClient';

export const accountPaths = {
  login: '/lumarko/api/login',
  register: '/lumarko/api/register',
  reset: '/lumarko/api/reset',
};

export const demoUser = { id: 7, name: 'Ann', email: 'ann@example.com' };

/** Empties the stored login that the app's one device store holds. */
export async function clearStoredLogin(): Promise<void> {
  const store = await openKeyValueStore();
  for (const key of Object.values(storedLoginKeys)) store.remove(key);
}

/** Writes a complete stored login, as a successful login leaves it. */
export async function storeLogin(): Promise<void> {
  const store = await openKeyValueStore();
  store.setInt(storedLoginKeys.userId, demoUser.id);
  store.setString(storedLoginKeys.userEmail, demoUser.email);
  store.setString(storedLoginKeys.userName, demoUser.name);
  store.setBool(storedLoginKeys.isLoggedIn, true);
}

function Layout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}

/**
 * The app's account pages ("/home", "/register", "/reset_password") under Expo Router, with a real
 * holder and repository whose HTTP client answers from a script. The holder is made at the gate's
 * first lookup, as in the app. The router's test renderer runs on fake timers: `settle` lets the
 * holder's work and the frames it asks for happen.
 */
export function renderGate(client = new ScriptedHttpClient(), initialUrl = '/home') {
  const registry = new HolderRegistry([
    registration(
      AuthenticationProvider,
      () =>
        new AuthenticationProvider(
          new AuthenticationRepository(
            client,
            `http://station.test${accountPaths.login}`,
            `http://station.test${accountPaths.register}`,
            `http://station.test${accountPaths.reset}`,
            { 'x-api-key': 'test-key' },
          ),
        ),
    ),
  ]);
  const rendered = renderRouter(
    { _layout: Layout, home: Authenticator, register: RegisterScreen, reset_password: ResetPasswordScreen },
    { initialUrl, wrapper: ({ children }) => <TestRoot registry={registry}>{children}</TestRoot> },
  );
  return {
    ...rendered,
    client,
    authentication: () => registry.lookup(AuthenticationProvider),
    /** The pages of the route stack, bottom first, by route name and key. */
    pages: () => {
      const root = store.navigationRef.getRootState();
      const stack = root.routes[root.index].state;
      return (stack?.routes ?? []).map((route) => ({ name: route.name, key: route.key }));
    },
  };
}

/** Runs what is due: promises, timers and the animation frames that redraw the gate. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await act(() => jest.advanceTimersByTimeAsync(50));
  }
}
