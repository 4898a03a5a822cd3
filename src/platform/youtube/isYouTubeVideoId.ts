const plainVideoId = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Whether `id` is a plain YouTube video id: letters, digits, "-" and "_" only, 1 to 64 of them.
 * Nothing else may reach a player or an address: the native player library pastes the id into its
 * page's script as it stands, and a path of dots would lead the embedded player elsewhere.
 */
export function isYouTubeVideoId(id: string): boolean {
  return plainVideoId.test(id);
}
