/** A phone's app carries its shell; only the web build needs a worker to keep it. */
export function keepShellOffline(): void {}
