import { readFile } from 'node:fs/promises';
import path from 'node:path';

// react-native-webview 13.16.1 gives every Android web view a download listener that saves any
// download to the public Downloads folder, and has no setting to refuse it
// (android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt, createViewInstance).
// patches/react-native-webview+13.16.1.patch takes the listener out; this checks that the web view
// the app ships is the patched one.
const managerSource = path.join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
);

it('ships an Android web view that sets no download listener, so a page downloads nothing', async () => {
  const source = await readFile(managerSource, 'utf8');
  expect(source).toContain('fun createViewInstance');
  expect(source).not.toMatch(/setDownloadListener\s*\(/);
  expect(source).not.toContain('DIRECTORY_DOWNLOADS');
});
