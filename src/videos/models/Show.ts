import { asJsonObject, optionalString, requiredInteger, requiredString } from '../../core/json/jsonFields';
import type { JsonObject, JsonValue } from '../../core/json/JsonValue';
import type { Video } from './Video';

/** One show of the library, as the web API describes it, with the playlist the app fetched for it. */
export class Show {
  /** Empty until the show's own playlist has been fetched; not part of the JSON. */
  videos: Video[] = [];

  constructor(
    /** Text even where it holds digits; it goes into the playlist address unchanged. */
    readonly id: string,
    readonly title: string,
    readonly description: string | undefined,
    readonly dateAdded: string,
    readonly channelId: string,
    /** Kept as sent: the library keeps the order of the service's list. */
    readonly listOrder: number,
    readonly inactive: string | undefined,
  ) {}

  /** Reads the keys in the order of the fields, so the first offending key decides. */
  static fromJson(json: JsonValue): Show {
    const object = asJsonObject(json, 'A show');
    const id = requiredString(object, 'id');
    const title = requiredString(object, 'title');
    const description = optionalString(object, 'description');
    const dateAdded = requiredString(object, 'date_added');
    const channelId = requiredString(object, 'channel_id');
    const listOrder = requiredInteger(object, 'list_order');
    const inactive = optionalString(object, 'inactive');
    return new Show(id, title, description, dateAdded, channelId, listOrder, inactive);
  }

  /** The record as the service sent it; the fetched `videos` are not part of it. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description ?? null,
      date_added: this.dateAdded,
      channel_id: this.channelId,
      list_order: BigInt(this.listOrder),
      inactive: this.inactive ?? null,
    };
  }
}
