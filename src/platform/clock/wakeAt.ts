interface Wakeup {
  readonly at: number;
  readonly fire: () => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

const pending = new Set<Wakeup>();

function run(wakeup: Wakeup): void {
  if (!pending.delete(wakeup)) return;
  clearTimeout(wakeup.timer);
  wakeup.fire();
}

/**
 * Calls `fire` once the clock (`Date.now()`) has reached `at`: from a JS timer, or from the first
 * `wakeDue` after `at`, whichever comes first. On Android, React Native holds every JS timer while
 * the app's activity is paused, as it is with the screen off (JavaTimerManager.onHostPause), while
 * the audio player's status events go on arriving: each of them calls `wakeDue`, so what is due
 * happens on time even then. Returns the way to cancel it.
 */
export function wakeAt(at: number, fire: () => void): () => void {
  const wakeup: Wakeup = { at, fire, timer: setTimeout(() => run(wakeup), Math.max(0, at - Date.now())) };
  pending.add(wakeup);
  return () => {
    clearTimeout(wakeup.timer);
    pending.delete(wakeup);
  };
}

/** Fires every wake-up whose time has come; called by whatever still runs when timers do not. */
export function wakeDue(): void {
  const now = Date.now();
  for (const wakeup of [...pending]) if (wakeup.at <= now) run(wakeup);
}
