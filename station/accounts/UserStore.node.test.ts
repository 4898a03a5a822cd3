/** @jest-environment node */
import { inspect } from 'node:util';

import { UserStore } from './UserStore';

/**
 * Shared by all the accounts below, so that equal hashes would give away a missing salt.
 */
const password = 'clear-text-Secret';

it('keeps no password in the clear, and salts each one', async () => {
  const store = await UserStore.create([
    { name: 'One', email: 'one@example.test', password },
    { name: 'Two', email: 'two@example.test', password },
  ]);
  await store.register({ name: 'Three', email: 'three@example.test', password });

  // By default `inspect` stops at a shallow depth and a limited number of items, which could hide
  // a password from the checks below.
  const everything = inspect(store, { depth: null, showHidden: true, maxArrayLength: null });
  // Shows that the dump reaches the accounts; without this, the absence checks could pass on a
  // dump that left them out.
  expect(everything).toContain('two@example.test');
  expect(everything).not.toContain(password);
  // Buffers print as hex pairs with spaces between, so this finds a password kept as bytes.
  expect(everything).not.toContain(Buffer.from(password).toString('hex').match(/../g)!.join(' '));
  // One hash per account, and the decoy that unknown e-mails are checked against.
  const hashes = everything.match(/hash: <Buffer [0-9a-f ]+/g) ?? [];
  expect(hashes).toHaveLength(4);
  expect(new Set(hashes).size).toBe(4);
});

// The highest id is found before any account is added: 41 leads to 42 for B, then 43 for C.
it('numbers new accounts after the highest given id', async () => {
  const store = await UserStore.create([
    { id: 41, name: 'A', email: 'a@example.test', password },
    { name: 'B', email: 'b@example.test', password },
  ]);
  expect(await store.verify('b@example.test', password)).toEqual({ id: 42, name: 'B', email: 'b@example.test' });
  expect(await store.register({ name: 'C', email: 'c@example.test', password })).toMatchObject({ id: 43 });
});
