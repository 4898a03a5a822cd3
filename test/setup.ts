// Shared set-up for every test under the React Native preset.

// The icon font counts as loaded, so icons draw at once instead of after a font load that would end
// after the test (and warn that an update was not wrapped in act).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// No network under Jest: a read of a live stream never answers, so a screen that reads what is on
// air shows what it shows before the first title (a test of that reading gives its own answers).
jest.mock('../src/platform/http/streamingFetch', () => ({ streamingFetch: () => new Promise(() => {}) }));

// The device's network under Jest: up, until a test takes it away and brings it back.
jest.mock('expo-network', () => jest.requireActual('@test/fakeExpoNetwork').createExpoNetworkFake());
