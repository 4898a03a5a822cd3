/** The intro that the web build's page (public/index.html) plays before the app's code has loaded. */
export const pageIntro = {
  /** The layer above the app that holds it, removed with the splash screen. */
  layerId: 'intro',
  videoId: 'intro-video',
} as const;
