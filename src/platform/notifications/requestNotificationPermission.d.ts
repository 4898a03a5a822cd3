/**
 * Asks, once per run of the app, for the permission to post the media notification. Resolves
 * whether the app may post it; never rejects, so that playback need not wait on the answer.
 */
export declare function requestNotificationPermission(): Promise<boolean>;
