/** Nothing to fetch: a phone has the whole bundle on board. */
export function prefetchScreensAfterSplash(): void {}
