import { Platform } from 'react-native';

import type * as subjectModule from './requestNotificationPermission.android';

jest.mock('expo-audio', () => ({ requestNotificationPermissionsAsync: jest.fn() }));

type Subject = typeof subjectModule;

interface Device {
  /** The Android API level. */
  version: number;
  /** What the system answers to the request: granted, denied, or no prompt at all. */
  answer: 'granted' | 'denied' | 'fails';
}

/** A fresh copy of the module (its once-per-run answer starts empty) on the given Android device. */
function loadOn(device: Device): { subject: Subject; request: jest.Mock } {
  // react-native hands out Platform lazily, at each use: the spy goes on the one the test's calls see.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(device.version);
  let loaded: { subject: Subject; request: jest.Mock } | undefined;
  jest.isolateModules(() => {
    const request = jest.requireMock('expo-audio').requestNotificationPermissionsAsync as jest.Mock;
    if (device.answer === 'fails') {
      request.mockRejectedValue(new Error('no activity'));
    } else {
      request.mockResolvedValue({ granted: device.answer === 'granted' });
    }
    loaded = { subject: jest.requireActual('./requestNotificationPermission.android'), request };
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

describe('requestNotificationPermission on Android', () => {
  it.each<[string, Device, boolean, number]>([
    ['Android 13 asks and the user allows', { version: 33, answer: 'granted' }, true, 1],
    ['Android 14 asks and the user refuses', { version: 34, answer: 'denied' }, false, 1],
    ['a request that cannot be shown counts as refused', { version: 33, answer: 'fails' }, false, 1],
    ['Android 12 has no such permission to ask for', { version: 32, answer: 'denied' }, true, 0],
  ])('%s', async (_case, device, mayPost, requests) => {
    const { subject, request } = loadOn(device);

    await expect(subject.requestNotificationPermission()).resolves.toBe(mayPost);
    expect(request).toHaveBeenCalledTimes(requests);
  });

  it('asks once per run: a second play press gets the first answer without a prompt', async () => {
    const { subject, request } = loadOn({ version: 33, answer: 'denied' });

    await subject.requestNotificationPermission();
    request.mockResolvedValue({ granted: true });

    await expect(subject.requestNotificationPermission()).resolves.toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
