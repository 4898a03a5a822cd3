/**
 * The live TV player page: the test pattern looped, muted so that browsers let it start by itself,
 * filling whatever frame it is shown in. Its two links let browser tests try the app's navigation
 * rule: one to YouTube, which the app refuses, and one to another page of the station.
 */
export const playerPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumarko TV Live</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; overflow: hidden; font-family: sans-serif; }
  video { display: block; width: 100%; height: 100%; object-fit: contain; }
  nav { position: absolute; left: 0; right: 0; bottom: 0; display: flex; gap: 16px; padding: 8px 12px;
        background: rgba(0, 0, 0, 0.55); font-size: 14px; }
  a { color: #fca311; }
  .live { position: absolute; top: 8px; left: 8px; padding: 2px 8px; border-radius: 4px;
          background: #c2185b; color: #fff; font-size: 12px; font-weight: bold; }
</style>
</head>
<body>
<video id="live-video" src="/media/testpattern.mp4" autoplay muted loop playsinline></video>
<span class="live">LIVE</span>
<nav>
  <a id="youtube-link" href="https://www.youtube.com/watch?v=dQw4w9WgXcQ">Watch on YouTube</a>
  <a id="station-link" href="/terms-and-conditions">Terms and conditions</a>
</nav>
</body>
</html>
`;
