/*
 * Checks that the registry makes holders lazily, one instance for each type, and fails by name for
 * a type it does not know. The factories write to a shared log as they run, so the cases can tell
 * a creation from a mere lookup.
 */
import { ChangeNotifier } from './ChangeNotifier';
import { HolderRegistry, registration } from './HolderRegistry';

/**
 * The classes have the same empty body: the registry keys its maps by the class itself, so
 * identity alone tells them apart.
 */
class FirstHolder extends ChangeNotifier {}
class SecondHolder extends ChangeNotifier {}
class UnregisteredHolder extends ChangeNotifier {}

/**
 * Gives each case its own registry and log, so instances made in one case cannot leak into
 * another.
 */
function registryCountingCreations() {
  const created: string[] = [];
  const registry = new HolderRegistry([
    registration(FirstHolder, () => {
      created.push('first');
      return new FirstHolder();
    }),
    registration(SecondHolder, () => {
      created.push('second');
      return new SecondHolder();
    }),
  ]);
  return { registry, created };
}

describe('HolderRegistry', () => {
  it('makes nothing until a holder is first looked up', () => {
    const { registry, created } = registryCountingCreations();

    expect(created).toEqual([]);
    expect(registry.has(FirstHolder)).toBe(false);
  });

  it('makes each holder at its first lookup, once, and hands out that instance ever after', () => {
    const { registry, created } = registryCountingCreations();

    const first = registry.lookup(FirstHolder);
    expect(created).toEqual(['first']);
    // Looking up one type must not make the others.
    expect(registry.has(SecondHolder)).toBe(false);

    expect(registry.lookup(FirstHolder)).toBe(first);
    expect(registry.lookup(SecondHolder)).toBeInstanceOf(SecondHolder);
    expect(registry.lookup(SecondHolder)).toBe(registry.lookup(SecondHolder));
    // Two lookups of the first type and three of the second still leave one entry each, in order
    // of first lookup.
    expect(created).toEqual(['first', 'second']);
  });

  it('names the type when none is registered for it', () => {
    const { registry } = registryCountingCreations();

    // The lookup is wrapped in a function so that `toThrow` can catch what it throws.
    expect(() => registry.lookup(UnregisteredHolder)).toThrow('No state holder is registered for UnregisteredHolder');
  });
});
