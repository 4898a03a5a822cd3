/*
 * Renders a component for a test inside the theme and holder registry it reads from context.
 * `holder` pairs a type with a ready instance, and `renderWithHolders` puts such pairs into a new
 * registry per call.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { paperIconSettings } from '../src/core/icons/paperIconSettings';
import type { ChangeNotifier } from '../src/core/state/ChangeNotifier';
import { HolderRegistry, type HolderRegistration, type HolderType } from '../src/core/state/HolderRegistry';
import { HolderRegistryContext } from '../src/core/state/HolderRegistryContext';

/** A registration that hands out an instance the test made itself. */
export function holder<T extends ChangeNotifier>(type: HolderType<T>, instance: T): HolderRegistration {
  // The factory returns the same object whenever it is called, so the test can change the instance
  // the component is using.
  return [type, () => instance];
}

export function TestRoot({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return (
    <HolderRegistryContext.Provider value={registry}>
      <PaperProvider theme={MD3LightTheme} settings={paperIconSettings}>
        {children}
      </PaperProvider>
    </HolderRegistryContext.Provider>
  );
}

/** Renders `ui` below the app's theme and a registry of the given holders. */
export function renderWithHolders(
  ui: ReactElement,
  registrations: readonly HolderRegistration[] = [],
  options?: RenderOptions,
) {
  // Created outside the wrapper, so a rerender keeps the same registry. A `wrapper` in `options`
  // replaces `TestRoot`.
  const registry = new HolderRegistry(registrations);
  return {
    registry,
    ...render(ui, { wrapper: ({ children }) => <TestRoot registry={registry}>{children}</TestRoot>, ...options }),
  };
}
