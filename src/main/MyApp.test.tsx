import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, useReducer } from 'react';
import { Text } from 'react-native';

import type { HolderRegistry } from '../core/state/HolderRegistry';
import { useHolderRegistry } from '../core/state/HolderRegistryContext';
import { useHolder } from '../core/state/useHolder';
import { LivestreamProvider } from '../livestream/providers/LivestreamProvider';
import { VideoProvider } from '../videos/providers/VideoProvider';
import { MyApp } from './MyApp';

// The composition root imports the stored-login module; under Jest the device store is the
// library's in-memory one (__mocks__/).

const lookups: { route: string; registry: HolderRegistry; livestream: LivestreamProvider }[] = [];

/** A screen that looks up the live-stream holder the way the live tabs do. */
function liveProbe(route: string) {
  return function LiveProbe() {
    lookups.push({ route, registry: useHolderRegistry(), livestream: useHolder(LivestreamProvider) });
    return <Text>{route}</Text>;
  };
}

let redrawRoot: () => void = () => {};

/** Draws the real root again on demand, as a change of the device's theme does. */
function RedrawableRoot() {
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  useEffect(() => {
    redrawRoot = redraw;
  }, []);
  return <MyApp />;
}

describe('MyApp', () => {
  it('keeps one holder per type across screens and redraws of the root, making each at its first lookup', () => {
    renderRouter({ _layout: RedrawableRoot, index: liveProbe('first'), second: liveProbe('second') });
    expect(screen.getByText('first')).toBeOnTheScreen();
    const [{ registry, livestream }] = lookups;
    expect(registry.has(VideoProvider)).toBe(false);

    act(() => redrawRoot());
    act(() => router.push('/second'));
    expect(screen.getByText('second')).toBeOnTheScreen();

    expect(lookups.map(({ route }) => route)).toContain('second');
    for (const lookup of lookups) {
      expect(lookup.registry).toBe(registry);
      expect(lookup.livestream).toBe(livestream);
    }
    expect(registry.has(VideoProvider)).toBe(false);
  });
});
