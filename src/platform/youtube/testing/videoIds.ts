/** Ids that a hostile or broken web API could send for a video, each with what it tries. */
export const hostileVideoIds: readonly (readonly [attack: string, id: string])[] = [
  ['closes the string in the player page script', "x',a:(document.title='hijacked:'+location.origin),b:'"],
  ['closes the script element', "</script><script>document.title='hijacked'</script>"],
  ['a path up to the site root', '..'],
  ['a path to another page', '../../watch'],
  ['an escaped slash', 'abc%2F..'],
  ['its own query', 'abc?autoplay=0&list=x'],
  ['a fragment', 'abc#t=1'],
  ['a space', 'abc def'],
  ['a line break', 'abc\ndef'],
  ['a look-alike letter', 'аbc'],
  ['nothing at all', ''],
  ['65 characters', 'a'.repeat(65)],
];

/** Plain YouTube video ids, the shortest and the longest among them. */
export const plainVideoIds = ['cM2Vb4nT0sK', 'a', 'A_b-9', 'x'.repeat(64)] as const;
