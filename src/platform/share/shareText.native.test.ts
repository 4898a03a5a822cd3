import { Platform } from 'react-native';

import { shareKind, shareText } from './shareText';

/**
 * Android's share module as react-native 0.85 has it
 * (ReactAndroid/src/main/java/com/facebook/react/modules/share/ShareModule.kt, `share`): it starts
 * the chooser with the message as EXTRA_TEXT and resolves `{ action: "sharedAction" }` at once, or
 * rejects when the chooser cannot be opened; Libraries/Share/Share.js takes this path when
 * Platform.OS is "android" and passes `{ title, message }` and the dialog's title.
 */
const mockShareModule = { share: jest.fn() };
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({ __esModule: true, default: mockShareModule }));

describe('shareText on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockShareModule.share.mockReset();
  });

  it('opens the share sheet with the title as its text', async () => {
    mockShareModule.share.mockResolvedValue({ action: 'sharedAction' });
    expect(shareKind()).toBe('share');
    expect(await shareText('Café Müller – L’été indien')).toBe('shared');
    expect(mockShareModule.share).toHaveBeenCalledWith(
      { title: undefined, message: 'Café Müller – L’été indien' },
      undefined,
    );
  });

  it('says so when the sheet cannot be opened', async () => {
    mockShareModule.share.mockRejectedValue(new Error('Failed to open share dialog'));
    expect(await shareText('Café Müller')).toBe('failed');
  });
});
