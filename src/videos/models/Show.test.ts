/*
 * Takes show records through `Show.fromJson` and back through `toJson`. Each test alters one valid
 * record and passes it through real JSON text, so the model gets the values the JSON reader
 * produces. A round trip must give an equal show, and a wrong record must fail at the first bad
 * key.
 */
import { JsonTypeError } from '../../core/json/JsonTypeError';
import { readJson } from '../../core/json/readJson';
import { Show } from './Show';

const record = {
  id: '12',
  title: 'Café Matinal',
  description: 'Morning coffee',
  date_added: '2023-02-01 07:00:00',
  channel_id: 'UCchannel12',
  list_order: 3,
  inactive: '0',
};

/**
 * `JSON.stringify` drops keys whose value is undefined, so `title: undefined` in a table below
 * means a missing key.
 */
const read = (json: object) => Show.fromJson(readJson(JSON.stringify(json)));

describe('Show', () => {
  it('reads every key, keeps digits as text and starts without videos', () => {
    const show = read(record);
    expect(show).toEqual(
      new Show('12', 'Café Matinal', 'Morning coffee', '2023-02-01 07:00:00', 'UCchannel12', 3, '0'),
    );
    expect(show.videos).toEqual([]);
  });

  it.each([
    ['missing', (({ description: _d, inactive: _i, ...rest }) => rest)(record)],
    ['null', { ...record, description: null, inactive: null }],
  ])('takes the optional keys %s as absent', (_case, json) => {
    const show = read(json);
    expect(show.description).toBeUndefined();
    expect(show.inactive).toBeUndefined();
  });

  it('writes the keys back in their order, absent optionals as null and no videos', () => {
    const show = read({ ...record, description: null });
    show.videos = [];
    const json = show.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'date_added',
      'channel_id',
      'list_order',
      'inactive',
    ]);
    expect(json.description).toBeNull();
    // `toJson` writes the list order 3 as the bigint 3n, and reading must turn it back into the
    // number 3 for the two shows to be equal.
    expect(Show.fromJson(json)).toEqual(show);
  });

  it.each([
    ['"id" a number', { ...record, id: 12 }, '"id"'],
    ['"title" missing, later keys wrong too', { ...record, title: undefined, list_order: '3' }, '"title"'],
    ['"description" a number', { ...record, description: 5 }, '"description"'],
    ['"date_added" null', { ...record, date_added: null }, '"date_added"'],
    ['"channel_id" missing', { ...record, channel_id: undefined }, '"channel_id"'],
    ['"list_order" a text', { ...record, list_order: '3' }, '"list_order"'],
    ['"list_order" with a fraction', { ...record, list_order: 3.5 }, '"list_order"'],
    ['"list_order" null', { ...record, list_order: null }, '"list_order"'],
    ['"inactive" a boolean', { ...record, inactive: false }, '"inactive"'],
  ])('fails with a type error naming the first offending key: %s', (_case, json, key) => {
    expect(() => read(json)).toThrow(JsonTypeError);
    // A text given to `toThrow` matches any part of the message. The quotes belong to the key, so
    // `"id"` is not found inside `"channel_id"`.
    expect(() => read(json)).toThrow(key);
  });
});
