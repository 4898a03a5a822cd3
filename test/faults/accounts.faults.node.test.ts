/*
 * Puts login, registration and password reset through every fault mode of a local station and
 * checks the state the provider ends in. Each case builds one provider and returns an operation,
 * which the fault table runs three times: well, under the fault, and well again. Provider and
 * key-value store outlive a run, so an operation first clears what the previous one left, and only
 * then sends its request and reads the state back.
 */
import { AuthenticationProvider } from '../../src/authentication/providers/AuthenticationProvider';
import { AuthenticationRepository } from '../../src/authentication/repositories/AuthenticationRepository';
import { storedLoginKeys } from '../../src/authentication/repositories/storedLoginKeys';
import { demoStation } from '../../src/config/demoStation';
import type { HttpClient } from '../../src/core/http/HttpClient';
import { createCommonHeaders } from '../../src/main/createCommonHeaders';
import { openKeyValueStore } from '../../src/platform/storage/openKeyValueStore';
import { describeFaultTable, type FaultCase, type HolderState } from './describeFaultTable';
import type { StationEndpoint } from './FaultyStation';

/**
 * The accented letters test decoding: good answers name no charset, and a body read as one
 * character per byte would turn `Zoë` into `ZoÃ«` and miss the expected result.
 */
const zoe = { id: 7, name: 'Zoë Ibáñez', email: 'zoë@lumarko.test' };
const resetAnswer = { response: 'Te enviamos un enlace a zoë@lumarko.test — revisa tu correo.' };

/**
 * The station compares method and URL exactly, so this path must equal the one `createProvider`
 * composes; otherwise the answer is a 404. The mistyped body carries the id as the string `'7'`.
 */
const login: StationEndpoint = {
  method: 'POST',
  url: '/lumarko/api/login',
  goodBody: zoe,
  mistypedBody: { ...zoe, id: '7' },
};
const register: StationEndpoint = {
  method: 'POST',
  url: '/lumarko/api/register',
  goodBody: zoe,
  mistypedBody: { ...zoe, name: null },
};
const reset: StationEndpoint = {
  method: 'POST',
  url: '/lumarko/api/reset',
  goodBody: resetAnswer,
  mistypedBody: { response: [resetAnswer.response] },
};

/** Lets a `getLoggedIn` that an operation started without waiting run to its end. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

async function createProvider(stationUrl: string, client: HttpClient): Promise<AuthenticationProvider> {
  const api = `${stationUrl}/lumarko/api`;
  const repository = new AuthenticationRepository(
    client,
    `${api}/login`,
    `${api}/register`,
    `${api}/reset`,
    createCommonHeaders(demoStation.apiKey),
  );
  const provider = new AuthenticationProvider(repository);
  // Work that the constructor started without waiting has to finish here, or it could still be
  // running when the first run begins.
  await settled();
  return provider;
}

function stateOf(provider: AuthenticationProvider, result: unknown): HolderState {
  const { isLoading, isError, errorMessage } = provider;
  return { isLoading, isError, errorMessage, result };
}

/**
 * `toEqual` ignores members that are undefined, so the `{}` expected after a failed sign-in means
 * that all four of these values are unset.
 */
async function storedLogin() {
  const store = await openKeyValueStore();
  return {
    isLoggedIn: store.getBool(storedLoginKeys.isLoggedIn),
    userId: store.getInt(storedLoginKeys.userId),
    userEmail: store.getString(storedLoginKeys.userEmail),
    userName: store.getString(storedLoginKeys.userName),
  };
}

/** Login and registration start from a logged-out device with no user values left behind. */
async function logOutCompletely(provider: AuthenticationProvider): Promise<void> {
  await provider.logOut();
  await settled();
  const store = await openKeyValueStore();
  store.remove(storedLoginKeys.userId);
  store.remove(storedLoginKeys.userName);
}

function signInCase(
  name: string,
  endpoint: StationEndpoint,
  signIn: (provider: AuthenticationProvider) => Promise<void>,
): FaultCase {
  return {
    name,
    kind: 'login or registration',
    targets: [endpoint],
    async createOperation(stationUrl, client) {
      const provider = await createProvider(stationUrl, client);
      return async () => {
        // The run under the fault follows a good one; without this logout the earlier login would
        // still be stored and `resultAfterFailure` could not match.
        await logOutCompletely(provider);
        await signIn(provider);
        await settled();
        return stateOf(provider, { isLoggedIn: provider.isLoggedIn, stored: await storedLogin() });
      };
    },
    goodResult: {
      isLoggedIn: true,
      stored: { isLoggedIn: true, userId: zoe.id, userEmail: zoe.email, userName: zoe.name },
    },
    // A failed sign-in stores nothing.
    resultAfterFailure: { isLoggedIn: false, stored: {} },
  };
}

const resetCase: FaultCase = {
  name: 'reset',
  kind: 'password reset',
  targets: [reset],
  async createOperation(stationUrl, client) {
    // Built once, outside the returned function, so that the first run's answer is still held when
    // the fault comes; `resultAfterFailure` expects exactly that text.
    const provider = await createProvider(stationUrl, client);
    return async () => {
      // As the response screen does once the user has read the answer.
      provider.hasResponse = false;
      await provider.userPasswordReset(zoe.email);
      return stateOf(provider, { hasResponse: provider.hasResponse, response: provider.passwordReset?.response });
    };
  },
  goodResult: { hasResponse: true, response: resetAnswer.response },
  // A failed reset leaves the answer of the earlier one, not to be shown again.
  resultAfterFailure: { hasResponse: false, response: resetAnswer.response },
};

// Three cases under thirteen fault modes give 39 tests, all served by one station.
describeFaultTable(
  [login, register, reset],
  [
    signInCase('login', login, (provider) => provider.userLogin(zoe.email, 'contraseña secreta')),
    signInCase('register', register, (provider) => provider.userRegister(zoe.email, zoe.name, 'contraseña secreta')),
    resetCase,
  ],
);
