/**
 * The app's id in the stores and on the device: Android's application id (its package) and iOS's
 * bundle identifier. A station's own app has its own, kept for good once it is published (the
 * stores take an update only under the same id). The release check looks the app up on the
 * device by it.
 */
export const applicationId = 'com.lumarko.app';
