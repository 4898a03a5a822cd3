/*
 * Runs the three account operations against a fake service and checks what goes out, what comes
 * back and what lands in the device store. A test puts its answer into `service.answers`, runs an
 * operation and then looks at `service.requests`, at the result or at the stored login. The
 * service, the `repository` variable and the store are shared by the whole file, so `beforeEach`
 * resets the service, removes the stored login and clears the mock calls before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { failureText } from '../../core/http/failureText';
import { JsonTypeError } from '../../core/json/JsonTypeError';
import { openKeyValueStore } from '../../platform/storage/openKeyValueStore';
import { PasswordReset } from '../models/PasswordReset';
import { User } from '../models/User';
import { FakeAccountService, json, type Endpoint } from '../testing/FakeAccountService';
import type { AuthenticationRepository } from './AuthenticationRepository';
import { storedLoginKeys } from './storedLoginKeys';

const service = new FakeAccountService();
let repository: AuthenticationRepository;

type Operation = 'userLogin' | 'userRegister' | 'userPasswordReset';
/**
 * The Record type makes the compiler demand an endpoint for each operation, so the tables below
 * can name operations alone.
 */
const endpointOf: Record<Operation, Endpoint> = {
  userLogin: 'login',
  userRegister: 'register',
  userPasswordReset: 'reset',
};

/**
 * The arguments are fixed because the expected bodies of the wire test are spelled out from them.
 * Registration takes the e-mail before the name, although its form sends the name first.
 */
function run(operation: Operation): Promise<unknown> {
  if (operation === 'userLogin') return repository.userLogin('ann@example.com', 'pw');
  if (operation === 'userRegister') return repository.userRegister('ann@example.com', 'Ann', 'pw');
  return repository.userPasswordReset('ann@example.com');
}

/** The failure's text form, as the holder stores it and the error screen shows it. */
async function failureOf(operation: Operation): Promise<string> {
  try {
    await run(operation);
  } catch (error) {
    return failureText(error);
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the operation's own failure text.
  throw new Error(`${operation} did not fail`);
}

async function storedLogin() {
  const store = await openKeyValueStore();
  // The repository does not wait for its writes to be saved, so the count of `setItem` calls is
  // taken after the saving has finished.
  await store.saved();
  return {
    isLoggedIn: store.getBool(storedLoginKeys.isLoggedIn),
    userId: store.getInt(storedLoginKeys.userId),
    userEmail: store.getString(storedLoginKeys.userEmail),
    userName: store.getString(storedLoginKeys.userName),
    saves: jest.mocked(AsyncStorage).setItem.mock.calls.length,
  };
}

/**
 * Compared as a whole: the keys must be unset and no save may have been attempted, so a value
 * written and removed again would fail the test too.
 */
const nothingStored = { isLoggedIn: undefined, userId: undefined, userEmail: undefined, userName: undefined, saves: 0 };

beforeAll(async () => {
  await service.start();
  repository = service.repository();
});
afterAll(() => service.stop());
beforeEach(async () => {
  service.reset();
  const store = await openKeyValueStore();
  for (const key of Object.values(storedLoginKeys)) store.remove(key);
  await store.saved();
  // Comes last, after the removals are saved, so that the clean-up adds nothing to the calls a
  // test counts. Clearing drops the recorded calls but keeps the mocks' implementations.
  jest.clearAllMocks();
});

describe('AuthenticationRepository on the wire', () => {
  it.each([
    ['userLogin', 'email=ann%40example.com&password=pw&appId=24'],
    ['userRegister', 'name=Ann&email=ann%40example.com&password=pw&appId=29'],
    ['userPasswordReset', 'email=ann%40example.com&appId=29'],
  ] as const)('%s posts its fields in order with its appId, the form type and the key', async (operation, body) => {
    await run(operation);
    // Checked before the request is taken out, so that a missing or repeated request fails here
    // with a clear message.
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request.method).toBe('POST');
    expect(request.endpoint).toBe(endpointOf[operation]);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request.headers['x-api-key']).toBe('test-key');
    expect(request.body).toBe(body);
  });

  it('sends the texts as typed: no trimming, no change of case', async () => {
    await repository.userRegister(' Ann@Example.com ', ' Ann ', '  ');
    // In form encoding a space becomes "+" and "@" becomes "%40", so the two spaces of the
    // password arrive as "++" and the name with its outer spaces as "+Ann+".
    expect(service.requests[0].body).toBe('name=+Ann+&email=+Ann%40Example.com+&password=++&appId=29');
  });
});

describe('AuthenticationRepository answers', () => {
  it('stores a 200 login as "userId", "userEmail", "userName", then "isLoggedIn", and yields the user', async () => {
    service.answers.login = json(200, { id: 7, name: 'Ann', email: 'ann@example.com', token: 'ignored' });
    await expect(repository.userLogin('ann@example.com', 'pw')).resolves.toEqual(new User(7, 'Ann', 'ann@example.com'));
    expect(await storedLogin()).toEqual({
      isLoggedIn: true,
      userId: 7,
      userEmail: 'ann@example.com',
      userName: 'Ann',
      saves: 4,
    });
    // The order matters: "isLoggedIn" comes last, so a login does not count before the user's
    // values are there. On the device the keys carry the prefix "lumarko.", which
    // `storedLoginKeys` does not have.
    expect(jest.mocked(AsyncStorage).setItem.mock.calls.map(([key]) => key)).toEqual([
      'lumarko.userId',
      'lumarko.userEmail',
      'lumarko.userName',
      'lumarko.isLoggedIn',
    ]);
  });

  it('stores a 200 registration just as a login', async () => {
    await expect(repository.userRegister('bob@example.com', 'Bob', 'pw')).resolves.toEqual(
      new User(8, 'Bob', 'bob@example.com'),
    );
    expect(await storedLogin()).toEqual({
      isLoggedIn: true,
      userId: 8,
      userEmail: 'bob@example.com',
      userName: 'Bob',
      saves: 4,
    });
  });

  it('yields the answer of a 200 reset and stores nothing', async () => {
    await expect(repository.userPasswordReset('ann@example.com')).resolves.toEqual(
      new PasswordReset('A reset link is on its way'),
    );
    expect(await storedLogin()).toEqual(nothingStored);
  });

  const refusal = (error: unknown) => JSON.stringify({ error });
  // Login and registration pass on the service's "error" for 403 and 500, a reset for 403 alone.
  // Other statuses but 200 give the generic text without their body being read, which is why "not
  // json" and an empty body do no harm there, and why a 201 with a complete user still fails. An
  // "error" that is no string is shown as JSON: 42 becomes "42".
  it.each([
    ['userLogin', 403, refusal('Invalid credentials'), 'Invalid credentials'],
    ['userLogin', 500, refusal('The service is down'), 'The service is down'],
    ['userRegister', 403, refusal('Email already registered'), 'Email already registered'],
    ['userRegister', 500, refusal('The service is down'), 'The service is down'],
    ['userPasswordReset', 403, refusal('User email not recognized'), 'User email not recognized'],
    ['userPasswordReset', 500, refusal('The service is down'), 'Error occurred. Refresh to try again'],
    ['userPasswordReset', 500, 'not json', 'Error occurred. Refresh to try again'],
    ['userLogin', 404, refusal('Invalid credentials'), 'Error occurred. Refresh to try again'],
    ['userRegister', 404, refusal('Invalid credentials'), 'Error occurred. Refresh to try again'],
    ['userPasswordReset', 404, '', 'Error occurred. Refresh to try again'],
    ['userLogin', 401, refusal('Invalid credentials'), 'Error occurred. Refresh to try again'],
    [
      'userRegister',
      201,
      JSON.stringify({ id: 8, name: 'Bob', email: 'bob@example.com' }),
      'Error occurred. Refresh to try again',
    ],
    ['userLogin', 403, refusal(42), '42'],
    ['userLogin', 403, refusal({ why: 'locked' }), '{"why":"locked"}'],
  ] as const)('%s answered %i with %s fails with %p and stores nothing', async (operation, status, body, text) => {
    service.answers[endpointOf[operation]] = { status, body };
    expect(await failureOf(operation)).toBe(text);
    expect(await storedLogin()).toEqual(nothingStored);
  });

  // These failures come from reading the body, not from the status: text that is no JSON gives a
  // SyntaxError, JSON of the wrong shape a JsonTypeError. The user is built before the first
  // write, so a bad 200 leaves the store untouched.
  it.each([
    ['a 403 without "error"', 'userLogin', json(403, { message: 'no' }), JsonTypeError],
    ['a 500 with a null "error"', 'userRegister', json(500, { error: null }), JsonTypeError],
    ['a 403 that is no JSON', 'userPasswordReset', { status: 403, body: '<h1>Forbidden</h1>' }, SyntaxError],
    ['a 200 whose "id" is a string', 'userLogin', json(200, { id: '7', name: 'Ann', email: 'a@b.co' }), JsonTypeError],
    [
      'a 200 whose "id" has a fraction',
      'userRegister',
      { status: 200, body: '{"id":7.5,"name":"n","email":"e"}' },
      JsonTypeError,
    ],
    ['a 200 without "email"', 'userLogin', json(200, { id: 7, name: 'Ann' }), JsonTypeError],
    ['a 200 that is a JSON array', 'userLogin', json(200, [{ id: 7, name: 'Ann', email: 'a@b.co' }]), JsonTypeError],
    ['an empty 200', 'userLogin', { status: 200, body: '' }, SyntaxError],
    ['a 200 reset without "response"', 'userPasswordReset', json(200, { answer: 'sent' }), JsonTypeError],
  ] as const)('passes on the failure of %s and stores nothing', async (_case, operation, answer, errorType) => {
    service.answers[endpointOf[operation]] = answer;
    await expect(run(operation)).rejects.toBeInstanceOf(errorType);
    expect(await storedLogin()).toEqual(nothingStored);
  });

  // The error type is the proof: a body cut off on the way would be broken JSON and give a
  // SyntaxError, while a JsonTypeError means that the five million letters were parsed and then
  // found to lack "email".
  it('reads a huge answer whole and refuses it when it is no user', async () => {
    service.answers.login = json(200, { id: 7, name: 'x'.repeat(5_000_000) });
    await expect(run('userLogin')).rejects.toBeInstanceOf(JsonTypeError);
    expect(await storedLogin()).toEqual(nothingStored);
  });

  it.each(['userLogin', 'userRegister', 'userPasswordReset'] as const)(
    '%s fails with the connection-failure text when nothing listens',
    async (operation) => {
      // Started and stopped again, so that its repository points to a service that no longer
      // listens.
      const closed = new FakeAccountService();
      await closed.start();
      await closed.stop();
      repository = closed.repository();
      try {
        expect(await failureOf(operation)).toBe('Exception: Please make sure you are connected to the internet');
      } finally {
        // `beforeAll` sets the repository once, so without this the following tests would keep
        // talking to the stopped service, even after a failed expectation.
        repository = service.repository();
      }
      expect(await storedLogin()).toEqual(nothingStored);
    },
  );
});
