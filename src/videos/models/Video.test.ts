/*
 * Takes playlist videos through `Video.fromJson` and `toJson`, with one valid record as the base
 * for the altered ones. The optional keys may be missing or null and both end up undefined, while
 * a key of the wrong type fails with its name in the message.
 */
import { JsonTypeError } from '../../core/json/JsonTypeError';
import { readJson } from '../../core/json/readJson';
import { Video } from './Video';

const record = {
  id: 'abc123XYZ_0',
  playlist_id: 'PL12',
  title: 'Entrevista',
  description: 'Una hora',
  url: 'http://pictures.example/1.jpg',
  date_added: '2023-02-07 07:30:00',
};

/**
 * Goes through text, which loses keys set to undefined; that is how the "missing" case of the
 * error table is made.
 */
const read = (json: object) => Video.fromJson(readJson(JSON.stringify(json)));

describe('Video', () => {
  it('reads every key', () => {
    expect(read(record)).toEqual(
      new Video(
        'abc123XYZ_0',
        'PL12',
        'Entrevista',
        'Una hora',
        'http://pictures.example/1.jpg',
        '2023-02-07 07:30:00',
      ),
    );
  });

  it.each([
    ['missing', { id: 'a', playlist_id: 'p', title: 't', date_added: 'd' }],
    ['null', { id: 'a', playlist_id: 'p', title: 't', description: null, url: null, date_added: 'd' }],
  ])('converts without "url" and "description" (%s)', (_case, json) => {
    const video = read(json);
    expect(video.url).toBeUndefined();
    expect(video.description).toBeUndefined();
  });

  it('keeps a "url" that is no address as the text it was sent', () => {
    // The model checks only that the value is text, so a caller cannot count on `url` being a
    // usable address.
    expect(read({ ...record, url: 'not an address' }).url).toBe('not an address');
  });

  it('writes the keys back in their order, absent optionals as null', () => {
    const video = read({ ...record, url: null });
    const json = video.toJson();
    expect(Object.keys(json)).toEqual(['id', 'playlist_id', 'title', 'description', 'url', 'date_added']);
    expect(json.url).toBeNull();
    // Null and undefined meet here: `url` is written as null and must read back as undefined.
    expect(Video.fromJson(json)).toEqual(video);
  });

  // In the second case both `playlist_id` and `title` are 7; the error must name `playlist_id`,
  // which is read first.
  it.each([
    ['"id" null', { ...record, id: null }, '"id"'],
    ['"playlist_id" a number, later keys wrong too', { ...record, playlist_id: 7, title: 7 }, '"playlist_id"'],
    ['"title" missing', { ...record, title: undefined }, '"title"'],
    ['"description" an object', { ...record, description: {} }, '"description"'],
    ['"url" an array', { ...record, url: ['x'] }, '"url"'],
    ['"date_added" a number', { ...record, date_added: 20230207 }, '"date_added"'],
  ])('fails with a type error naming the first offending key: %s', (_case, json, key) => {
    expect(() => read(json)).toThrow(JsonTypeError);
    expect(() => read(json)).toThrow(key);
  });

  it.each([['[]'], ['"video"'], ['null'], ['3']])('refuses a value that is no object: %s', (text) => {
    // Hands the text to the reader directly, because `read` would serialise it once more and turn
    // `[]` into a JSON string. Arrays and null matter here, as `typeof` calls them objects too.
    expect(() => Video.fromJson(readJson(text))).toThrow(JsonTypeError);
  });
});
