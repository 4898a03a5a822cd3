/** A phone's app has no page around it, and so no intro of a page. */
export function usePageIntroCleanup(_isSplashShown: boolean): void {}
