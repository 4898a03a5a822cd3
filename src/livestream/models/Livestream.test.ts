/*
 * Checks both directions between a stream's JSON record and `Livestream`, and the failures on bad
 * input. The failing cases go through `readJson` from raw text, so they cover what a service could
 * really send, down to a top level that is a list, a string or null.
 */
import { JsonTypeError } from '../../core/json/JsonTypeError';
import { readJson } from '../../core/json/readJson';
import { Livestream } from './Livestream';

const record = { type: 'Audio', name: 'Lumarko FM', link_url: 'http://radio.example/live.mp3' };

describe('Livestream', () => {
  it('reads the three keys and ignores the others', () => {
    const livestream = Livestream.fromJson(readJson(JSON.stringify({ ...record, extra: 7 })));
    expect(livestream).toEqual(new Livestream('Audio', 'Lumarko FM', 'http://radio.example/live.mp3'));
  });

  it('keeps a link that is no address as the text it was sent', () => {
    // The model does not parse the link, so a bad address is no reason to refuse the record.
    expect(Livestream.fromJson({ ...record, link_url: 'not a uri' }).linkUrl).toBe('not a uri');
  });

  it('writes the keys back in their order', () => {
    const json = Livestream.fromJson(record).toJson();
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(json)).toEqual(['type', 'name', 'link_url']);
    expect(json).toEqual(record);
  });

  it.each([
    ['"type" missing', '{"name": 1, "link_url": null}', '"type"'],
    ['"type" null, later keys wrong too', '{"type": null, "name": 1}', '"type"'],
    ['"name" a number', '{"type": "Audio", "name": 5, "link_url": 3}', '"name"'],
    ['"name" an integer-valued float', '{"type": "Audio", "name": 5.5, "link_url": "x"}', '"name"'],
    ['"link_url" missing', '{"type": "Audio", "name": "Lumarko FM"}', '"link_url"'],
    ['"link_url" an array', '{"type": "Audio", "name": "n", "link_url": ["x"]}', '"link_url"'],
  ])('fails with a type error naming the first offending key: %s', (_case, text, key) => {
    expect(() => Livestream.fromJson(readJson(text))).toThrow(JsonTypeError);
    // A string given to `toThrow` has to occur in the message; the quotes around the key are part
    // of it.
    expect(() => Livestream.fromJson(readJson(text))).toThrow(key);
  });

  it.each([['[]'], ['"Audio"'], ['null']])('refuses a top level that is no object: %s', (text) => {
    expect(() => Livestream.fromJson(readJson(text))).toThrow(JsonTypeError);
  });
});
