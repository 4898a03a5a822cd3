/**
 * The stored login's keys in the device store. Only "isLoggedIn" true counts as logged in; the
 * user's id, name and e-mail must be there with it. "apiKey" is never written; log-out removes it
 * all the same, so that no value stored on the device under that key outlives a log-out.
 */
export const storedLoginKeys = {
  isLoggedIn: 'isLoggedIn',
  userId: 'userId',
  userName: 'userName',
  userEmail: 'userEmail',
  apiKey: 'apiKey',
} as const;
