/**
 * The stored login's keys in the device store. Only "isLoggedIn" true counts as logged in; the
 * user's id, name and e-mail must be there with it. "apiKey" is never written, only removed at
 * log-out, so that a value an older build may have left does not stay behind.
 */
export const storedLoginKeys = {
  isLoggedIn: 'isLoggedIn',
  userId: 'userId',
  userName: 'userName',
  userEmail: 'userEmail',
  apiKey: 'apiKey',
} as const;
