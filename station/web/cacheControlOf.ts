/** Folders of the web build whose file names carry a hash of their content. */
const contentHashedFolders = ['_expo/static/', 'assets/'];

/**
 * How long a browser may keep a file of the web build, by its path inside the build: a
 * content-hashed file never changes under its name, so it is kept for a year without asking again;
 * everything else (index.html above all, which names the current bundle) is asked about each time,
 * and its ETag makes an unchanged answer a 304.
 */
export function cacheControlOf(pathInBuild: string): string {
  return contentHashedFolders.some((folder) => pathInBuild.startsWith(folder))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}
