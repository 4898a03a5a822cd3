/*
 * Runs the provider against a fake account service and the key-value store, and compares whole
 * snapshots of its state, often one per notification. A provider starts reading the store when it
 * is constructed, so a case prepares the store first, creates the provider, lets it settle, and
 * only then attaches the recorder. Service and store are shared by all cases, so the reset before
 * each one is what keeps them independent.
 */
import { openKeyValueStore } from '../../platform/storage/openKeyValueStore';
import type { AuthenticationRepository } from '../repositories/AuthenticationRepository';
import { storedLoginKeys } from '../repositories/storedLoginKeys';
import { FakeAccountService, json } from '../testing/FakeAccountService';
import { AuthenticationProvider } from './AuthenticationProvider';

const service = new FakeAccountService();

type Store = Awaited<ReturnType<typeof openKeyValueStore>>;

interface Seen {
  isLoading: boolean;
  isError: boolean;
  errorMessage?: string;
  hasResponse: boolean;
  response?: string;
  isLoggedIn: boolean;
}

/**
 * Copies the fields into a new object because the provider changes in place; recording the
 * provider itself would show its last state in every entry. Undefined fields may be left out of an
 * expectation, since toEqual treats them as absent.
 */
function stateOf(provider: AuthenticationProvider): Seen {
  return {
    isLoading: provider.isLoading,
    isError: provider.isError,
    errorMessage: provider.errorMessage,
    hasResponse: provider.hasResponse,
    response: provider.passwordReset?.response,
    isLoggedIn: provider.isLoggedIn,
  };
}

/** The holder's state at each notification from now on. */
function recordNotifications(provider: AuthenticationProvider): Seen[] {
  const seen: Seen[] = [];
  // Notifications sent before this call are not recorded, so call it after the first reading has
  // settled and before the operation under test.
  provider.addListener(() => seen.push(stateOf(provider)));
  return seen;
}

/** Lets every started operation finish (the store answers from memory once it is loaded). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A holder as the gate's first lookup makes it, once its first reading of the store is done. */
async function settledProvider(repository: AuthenticationRepository = service.repository()) {
  const provider = new AuthenticationProvider(repository);
  // The constructor cannot be awaited, so the reading it starts is waited for here.
  await settle();
  return provider;
}

async function storeCompleteLogin(): Promise<void> {
  const store = await openKeyValueStore();
  store.setInt(storedLoginKeys.userId, 7);
  store.setString(storedLoginKeys.userEmail, 'ann@example.com');
  store.setString(storedLoginKeys.userName, 'Ann');
  store.setBool(storedLoginKeys.isLoggedIn, true);
}

const idle: Seen = { isLoading: false, isError: false, hasResponse: false, isLoggedIn: false };
const connectionFailure = 'Exception: Please make sure you are connected to the internet';

beforeAll(() => service.start());
afterAll(() => service.stop());
beforeEach(async () => {
  service.reset();
  const store = await openKeyValueStore();
  // Data written in one case is visible to later openings of the store, so a login left behind
  // would make the next provider start logged in.
  for (const key of Object.values(storedLoginKeys)) store.remove(key);
});

describe('AuthenticationProvider reading the stored login', () => {
  it('is loading from its creation on, and over an empty store ends logged out without error', async () => {
    const provider = new AuthenticationProvider(service.repository());
    // Checked before anything is awaited: the loading state has to be set synchronously by the
    // constructor.
    expect(provider.isLoading).toBe(true);
    await settle();
    expect(stateOf(provider)).toEqual(idle);
  });

  it('ends logged in over a complete stored login', async () => {
    await storeCompleteLogin();
    expect(stateOf(await settledProvider())).toEqual({ ...idle, isLoggedIn: true });
  });

  it('counts "isLoggedIn" stored as false as logged out', async () => {
    await storeCompleteLogin();
    (await openKeyValueStore()).setBool(storedLoginKeys.isLoggedIn, false);
    expect(stateOf(await settledProvider())).toEqual(idle);
  });

  // The last column is the provider's own flag after the failure. With a readable "isLoggedIn" it
  // stays true beside the error, although the stored flag is gone; only the retry turns it false.
  it.each([
    ['"userId" missing', (store: Store) => store.remove(storedLoginKeys.userId), true],
    ['"userName" stored as an integer', (store: Store) => store.setInt(storedLoginKeys.userName, 1), true],
    ['"userEmail" missing', (store: Store) => store.remove(storedLoginKeys.userEmail), true],
    ['"isLoggedIn" stored as a text', (store: Store) => store.setString(storedLoginKeys.isLoggedIn, 'true'), false],
  ])(
    'fails over a broken login (%s), drops "isLoggedIn", and the retry finds the user logged out',
    async (_case, breakIt, loggedIn) => {
      await storeCompleteLogin();
      // The damage has to be done before the provider exists, because its first reading is the one
      // that must fail.
      breakIt(await openKeyValueStore());
      const provider = await settledProvider();
      expect(stateOf(provider)).toEqual({
        ...idle,
        isError: true,
        errorMessage: 'Your saved login is incomplete. Please log in again.',
        isLoggedIn: loggedIn,
      });
      expect((await openKeyValueStore()).getBool(storedLoginKeys.isLoggedIn)).toBeUndefined();
      await provider.getLoggedIn();
      expect(stateOf(provider)).toEqual(idle);
    },
  );
});

describe('AuthenticationProvider operations', () => {
  const loggedIn = { ...idle, isLoggedIn: true };
  const loggedInAfter = (operation: (provider: AuthenticationProvider) => Promise<void>) => async () => {
    const provider = await settledProvider();
    const seen = recordNotifications(provider);
    await operation(provider);
    // The inner reading notifies its End after the outer one, so awaiting the operation alone
    // might miss the fourth notification.
    await settle();
    // The inner reading finds the store loaded and is done before the outer End notifies, so the
    // outer End already carries the final state.
    expect(seen).toEqual([{ ...idle, isLoading: true }, { ...idle, isLoading: true }, loggedIn, loggedIn]);
  };

  it(
    'notifies a successful login as outer Begin, inner Begin, outer End, inner End, logged in at the end',
    loggedInAfter((provider) => provider.userLogin('ann@example.com', 'pw')),
  );

  it(
    'leaves a new user logged in after a registration, in the same four notifications',
    loggedInAfter((provider) => provider.userRegister('bob@example.com', 'Bob', 'pw')),
  );

  it('is busy while the login request is out', async () => {
    const provider = await settledProvider();
    service.hold('login');
    // Not awaited yet: the service holds its answer until release, so waiting here would never
    // end.
    const login = provider.userLogin('ann@example.com', 'pw');
    // Real time for the request to get on its way, so that the state is read in the middle of the
    // operation.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stateOf(provider)).toEqual({ ...idle, isLoading: true });
    service.release('login');
    await login;
  });

  it('notifies a refused login three times and stays logged out', async () => {
    service.answers.login = json(403, { error: 'Invalid credentials' });
    const provider = await settledProvider();
    const seen = recordNotifications(provider);
    await provider.userLogin('ann@example.com', 'wrong');
    await settle();
    const failed = { ...idle, isError: true, errorMessage: 'Invalid credentials' };
    // The middle entry shows that the failure is announced while the provider is still loading; a
    // listener therefore sees isError together with isLoading before the End clears the latter.
    expect(seen).toEqual([{ ...idle, isLoading: true }, { ...failed, isLoading: true }, failed]);
  });

  it('stores the connection-failure text when the service cannot be reached', async () => {
    // Started and stopped again, so that the repository made from it addresses a service that no
    // longer answers.
    const closed = new FakeAccountService();
    await closed.start();
    await closed.stop();
    const provider = await settledProvider(closed.repository());
    await provider.userRegister('bob@example.com', 'Bob', 'pw');
    expect(stateOf(provider)).toEqual({ ...idle, isError: true, errorMessage: connectionFailure });
  });

  it('clears the last failure as the next operation begins', async () => {
    service.answers.login = json(403, { error: 'Invalid credentials' });
    const provider = await settledProvider();
    await provider.userLogin('ann@example.com', 'wrong');
    const seen = recordNotifications(provider);
    await provider.getLoggedIn();
    // The error is already gone in the first entry, so it is cleared at Begin and not when the new
    // result arrives.
    expect(seen).toEqual([{ ...idle, isLoading: true }, idle]);
  });

  it('holds a reset answer from the End notification on', async () => {
    const provider = await settledProvider();
    const seen = recordNotifications(provider);
    await provider.userPasswordReset('ann@example.com');
    expect(seen).toEqual([
      { ...idle, isLoading: true },
      { ...idle, hasResponse: true, response: 'A reset link is on its way' },
    ]);
  });

  it('keeps the earlier answer and the confirmed flag when a reset fails', async () => {
    const provider = await settledProvider();
    await provider.userPasswordReset('ann@example.com');
    // Plays the part of the user interface confirming the answer. The failed reset must not raise
    // the flag again, nor discard the earlier text.
    provider.hasResponse = false;
    service.answers.reset = json(403, { error: 'User email not recognized' });
    await provider.userPasswordReset('nobody@example.com');
    expect(stateOf(provider)).toEqual({
      ...idle,
      isError: true,
      errorMessage: 'User email not recognized',
      response: 'A reset link is on its way',
    });
  });

  it('logs out: removes "isLoggedIn", "userEmail" and "apiKey", keeps "userId" and "userName"', async () => {
    await storeCompleteLogin();
    // Login does not have to write this key for logout to clear it; it is planted here to prove
    // the removal.
    (await openKeyValueStore()).setString(storedLoginKeys.apiKey, 'left by an older build');
    const provider = await settledProvider();
    const seen = recordNotifications(provider);
    await provider.logOut();
    await settle();
    // The same nesting as at login: outer Begin, inner Begin, outer End, inner End. The user still
    // counts as logged in through both Begins and is logged out from the outer End on.
    expect(seen).toEqual([{ ...loggedIn, isLoading: true }, { ...loggedIn, isLoading: true }, idle, idle]);
    const store = await openKeyValueStore();
    expect(
      [storedLoginKeys.isLoggedIn, storedLoginKeys.userEmail, storedLoginKeys.apiKey].map((key) =>
        store.getString(key),
      ),
    ).toEqual([undefined, undefined, undefined]);
    expect([store.getInt(storedLoginKeys.userId), store.getString(storedLoginKeys.userName)]).toEqual([7, 'Ann']);
  });

  it('ends the operation even when the failure has no text form, and passes that failure on', async () => {
    // Turning this rejection into an error message throws in turn, which tests that loading ends
    // even when the failure handling itself fails.
    const noText = {
      toString: () => {
        throw new Error('no text');
      },
    };
    const repository = { userLogin: () => Promise.reject(noText) } as unknown as AuthenticationRepository;
    const provider = await settledProvider(repository);
    // What reaches the caller is the Error thrown by toString, recognised by its message, and not
    // the rejected object.
    await expect(provider.userLogin('ann@example.com', 'pw')).rejects.toThrow('no text');
    expect(provider.isLoading).toBe(false);
  });
});
