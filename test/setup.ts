// Shared set-up for every test under the React Native preset.

// The icon font counts as loaded, so icons draw at once instead of after a font load that would end
// after the test (and warn that an update was not wrapped in act).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
