/**
 * What the benchmarks watch inside the page, installed before the app's own code runs. Everything
 * is read from outside the app: the timer functions, the media elements, the document, and the
 * fiber tree that React hands to a developer-tools hook at each commit.
 *
 * These functions run in the browser, serialised by Playwright: they may use only what they
 * define themselves.
 */

/** The page's view of what is watched, as `window.__bench`. */
export interface PageProbes {
  /** Timeouts not yet fired or cleared, and intervals not cleared. */
  pendingTimers(): number;
  /** `performance.now()` of the first frame of the first video element that the page showed. */
  firstVideoFrameAt?: number;
  /** When that video reached its end. */
  videoEndedAt?: number;
  /** When an editable input labelled "Email" was first on the screen. */
  emailFieldAt?: number;
  /** The app's state holders, found through the holder registry that the app's root provides. */
  holders(): HolderLike[];
  /** Starts counting the drawings of the component that listens to the holder with a `shows` field. */
  countLibraryDrawings(): void;
  libraryDrawings(): { drawings: number; notifications: number };
}

/** The members of a state holder that the benchmarks read. */
export interface HolderLike {
  listenerCount: number;
  notificationCount: number;
  [field: string]: unknown;
}

/** Esbuild, through tsx, names functions with a helper that the page lacks; this one does nothing. */
export const nameHelperScript = { content: 'window.__name = (target) => target;' };

export function installPageProbes(): void {
  type Fiber = {
    child: Fiber | null;
    sibling: Fiber | null;
    memoizedProps: { value?: unknown } | null;
    memoizedState: unknown;
  };
  type FiberRoot = { current: Fiber };
  const probes = {} as PageProbes;
  (window as unknown as { __bench: PageProbes }).__bench = probes;

  // Timers: wrapped so that the pending ones can be counted.
  const pending = new Set<number>();
  const { setTimeout: set, clearTimeout: clear, setInterval: setEvery, clearInterval: clearEvery } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = set(
      (...callArgs: unknown[]) => {
        pending.delete(id);
        if (typeof handler === 'function') handler(...callArgs);
      },
      ms,
      ...args,
    );
    pending.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setEvery(handler, ms, ...args);
    pending.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    clearEvery(id);
  }) as typeof window.clearInterval;
  probes.pendingTimers = () => pending.size;

  // The first video's first frame and its end, and the login form's arrival, checked every frame.
  const isShown = (element: Element) => {
    const { width, height } = element.getBoundingClientRect();
    return width > 0 && height > 0;
  };
  const watchScreen = () => {
    const video = document.querySelector('video');
    if (video && !video.dataset.benchWatched) {
      video.dataset.benchWatched = 'true';
      video.requestVideoFrameCallback((now) => {
        probes.firstVideoFrameAt ??= now;
      });
      // The splash may take its video away as the position reaches the end, before "ended" fires.
      const noteEnd = () => {
        if (video.ended || video.currentTime >= video.duration) probes.videoEndedAt ??= performance.now();
      };
      video.addEventListener('ended', noteEnd);
      video.addEventListener('timeupdate', noteEnd);
    }
    if (probes.emailFieldAt === undefined) {
      const email = [...document.querySelectorAll('input')].find(
        (input) => input.getAttribute('aria-label') === 'Email' || input.labels?.[0]?.textContent === 'Email',
      );
      if (email && !email.disabled && !email.readOnly && isShown(email)) probes.emailFieldAt = performance.now();
    }
    requestAnimationFrame(watchScreen);
  };
  requestAnimationFrame(watchScreen);

  // React's developer-tools hook: React calls it at every commit, also in a production build.
  let fiberRoot: FiberRoot | undefined;
  let onCommit: (() => void) | undefined;
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberRoot: (_renderer: number, root: FiberRoot) => {
      fiberRoot = root;
      onCommit?.();
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  };
  const fibers = function* (): Generator<Fiber> {
    const stack: Fiber[] = fiberRoot ? [fiberRoot.current] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      yield fiber;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  };
  probes.holders = () => {
    for (const fiber of fibers()) {
      const value = fiber.memoizedProps?.value as { lookup?: unknown; instances?: unknown } | undefined;
      if (typeof value?.lookup === 'function' && value.instances instanceof Map) {
        return [...(value.instances as Map<unknown, HolderLike>).values()];
      }
    }
    return [];
  };

  // A drawing of a function component gives it a new list of hooks; the listening lookup's effect
  // names its holder first among its dependencies.
  const listensTo = (fiber: Fiber, holder: HolderLike) => {
    for (let hook = fiber.memoizedState as { memoizedState?: unknown; next?: unknown } | null; hook;) {
      const deps = (hook.memoizedState as { deps?: unknown[] } | null | undefined)?.deps;
      if (Array.isArray(deps) && deps[0] === holder) return true;
      hook = hook.next as typeof hook;
    }
    return false;
  };
  let drawings = 0;
  let notificationsAtStart = 0;
  let library: HolderLike | undefined;
  let lastHooks: unknown;
  probes.countLibraryDrawings = () => {
    drawings = 0;
    library = undefined;
    lastHooks = undefined;
    onCommit = () => {
      library ??= probes.holders().find((holder) => 'shows' in holder);
      if (!library) return;
      if (lastHooks === undefined) notificationsAtStart = library.notificationCount;
      for (const fiber of fibers()) {
        if (!listensTo(fiber, library)) continue;
        if (fiber.memoizedState !== lastHooks) drawings += 1;
        lastHooks = fiber.memoizedState;
        return;
      }
    };
  };
  probes.libraryDrawings = () => ({
    drawings,
    notifications: library ? library.notificationCount - notificationsAtStart : 0,
  });
}
