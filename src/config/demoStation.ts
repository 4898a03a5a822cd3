// The bundled demo station's values. The app falls back to them when a build sets nothing else, and
// the demo station server answers with them, so `npm start` needs no configuration at all.
export const demoStation = {
  host: '127.0.0.1',
  port: 8787,
  /** The demo station's client key; a real build supplies its own through EXPO_PUBLIC_API_KEY. */
  apiKey: 'lmk-demo-7Qx2vR9pLw4',
  /** The live player page is served under another host name so that, as in production, it is a
   * different origin from the app. */
  livePlayerHost: 'localhost',
  livePlayerQuery: 'lumarko/live&autoplay&hide-app-store-buttons',
  account: { name: 'Demo Listener', email: 'demo@lumarko.test', password: 'lumarko-demo' },
} as const;
