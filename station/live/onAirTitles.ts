/** What the demo radio has on air, in turn; accented, with an apostrophe, as real titles come. */
export const onAirTitles = [
  'Les Étoiles – L’été indien',
  "Señora Ñandú – Déjà vu (L'après-midi)",
  'Ørsted Kvartet – Smørrebrød på én',
  'Café Müller – Crème brûlée für zwei',
];

/** A new title every 20 s, the same for every listener at a given time. */
const onAirEveryMs = 20_000;

export function titleOnAirAt(epochMs: number): string {
  return onAirTitles[Math.floor(epochMs / onAirEveryMs) % onAirTitles.length];
}
