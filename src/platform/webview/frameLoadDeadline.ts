/** A player or page that has not loaded by then will not: its frame reports it as failed. */
export const frameLoadDeadlineMs = 20_000;
