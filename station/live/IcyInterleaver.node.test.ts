/*
 * Sends chunks of uneven size through an IcyInterleaver with an interval of 10 bytes, then takes
 * the output apart again to check the audio count and the titles.
 */
import { IcyInterleaver } from './IcyInterleaver';

/** Splits what the interleaver sent back into its audio bytes and its metadata blocks. */
function split(sent: Buffer, metaInt: number): { audio: number; blocks: string[] } {
  let audio = 0;
  const blocks: string[] = [];
  for (let at = 0; at < sent.length;) {
    const run = Math.min(metaInt, sent.length - at);
    audio += run;
    at += run;
    if (at >= sent.length) break;
    // The first byte of a block counts units of 16 bytes; 0 means an empty block.
    const length = sent[at] * 16;
    blocks.push(
      sent
        .subarray(at + 1, at + 1 + length)
        .toString('utf8')
        .replace(/\0+$/, ''),
    );
    at += 1 + length;
  }
  return { audio, blocks };
}

describe('IcyInterleaver', () => {
  it('puts a block after every interval across chunks, the title only when it changed', () => {
    let title = 'Café Müller – Crème brûlée';
    const icy = new IcyInterleaver(10, () => title);
    // 7 + 18 = 25 bytes give blocks after 10 and 20; ten more give the third after 30, with 5 left
    // over.
    const first = Buffer.concat([icy.interleave(Buffer.alloc(7, 1)), icy.interleave(Buffer.alloc(18, 1))]);
    title = "L'été indien";
    const second = icy.interleave(Buffer.alloc(10, 1));
    expect(split(Buffer.concat([first, second]), 10)).toEqual({
      audio: 35,
      blocks: ["StreamTitle='Café Müller – Crème brûlée';", '', "StreamTitle='L'été indien';"],
    });
    expect(icy.audioBeforeBlock).toBe(5);
  });
});
