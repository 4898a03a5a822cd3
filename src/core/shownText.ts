/** More than a screen can hold, and well under what a media notification can carry. */
export const maxShownLength = 500;

/**
 * Format characters (Unicode's Cf: the bidi embeddings, overrides and isolates, zero-width marks,
 * soft hyphens): they draw nothing themselves and can make a text read as something else, as an
 * override does with "\u202Egnp.exe", drawn "exe.png". The zero-width joiner and non-joiner stay:
 * they only join or part their neighbours, and emoji sequences and Persian words need them.
 */
const formatCharacters = /(?![\u200C\u200D])\p{Cf}/gu;

/**
 * A text of the web API as the app draws it: its first `maxShownLength` characters (whole code
 * points), without format characters. It is cut first, so a text of any size costs the same.
 */
export function shownText(text: string): string {
  let end = 0;
  let count = 0;
  for (const character of text) {
    if (count === maxShownLength) break;
    end += character.length;
    count++;
  }
  return text.slice(0, end).replace(formatCharacters, '');
}
