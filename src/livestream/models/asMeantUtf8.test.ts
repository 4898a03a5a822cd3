/*
 * Checks a table of titles, each given as it arrives and as it should be shown. Text whose UTF-8
 * bytes were read as Latin-1 must come back decoded, and text that was right on arrival must come
 * back unchanged.
 */
import { asMeantUtf8 } from './asMeantUtf8';

/** `text`'s UTF-8 bytes read as Latin-1, as a server that took them for Latin-1 passes them on. */
const encodedTwice = (text: string) => String.fromCharCode(...Buffer.from(text, 'utf8'));

describe('asMeantUtf8', () => {
  // 'SÃO PAULO FM' fits in Latin-1, so it does reach the strict decoder: the byte 0xC3 of its "Ã"
  // is followed by 0x4F ("O"), which is no continuation byte, so decoding fails and the text is
  // returned as it came.
  it.each<[string, string, string]>([
    ['Portuguese', encodedTwice('Entrevista com Zé — Rádio'), 'Entrevista com Zé — Rádio'],
    [
      'French',
      encodedTwice('L’été indien – Crème brûlée à la française'),
      'L’été indien – Crème brûlée à la française',
    ],
    ['German', encodedTwice('Grüße aus München – Straßenfest'), 'Grüße aus München – Straßenfest'],
    ['an em dash alone', encodedTwice('News — Live'), 'News — Live'],
    ['emoji', encodedTwice('Sunday 🎷 Jazz'), 'Sunday 🎷 Jazz'],
    ['an "Ã" meant as such', 'SÃO PAULO – ÃGUA VIVA', 'SÃO PAULO – ÃGUA VIVA'],
    ['an "Ã" meant as such, in Latin-1 only', 'SÃO PAULO FM', 'SÃO PAULO FM'],
    ['Latin-1 as meant', 'Café Müller à la carte', 'Café Müller à la carte'],
    ['UTF-8 decoded once, as meant', 'Entrevista com Zé — Rádio', 'Entrevista com Zé — Rádio'],
    ['plain ASCII', 'Morning Show', 'Morning Show'],
    ['an empty title', '', ''],
  ])('%s', (_case, arrived, shown) => {
    expect(asMeantUtf8(arrived)).toBe(shown);
  });
});
