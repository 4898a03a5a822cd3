import { Stack } from 'expo-router';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

/** The floor of the app's stack: an MD3 provider around a Stack, and nothing else. */
export default function FloorLayout() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <Stack />
    </PaperProvider>
  );
}
