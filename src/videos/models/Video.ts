import { asJsonObject, optionalString, requiredString } from '../../core/json/jsonFields';
import type { JsonObject, JsonValue } from '../../core/json/JsonValue';

/** One video of a show's playlist, as the web API describes it. */
export class Video {
  constructor(
    /** The YouTube video id: the player is started with it. */
    readonly id: string,
    readonly playlistId: string,
    readonly title: string,
    readonly description: string | undefined,
    /** A picture address of the station's own; when present the tile shows it instead of YouTube's thumbnail. */
    readonly url: string | undefined,
    readonly dateAdded: string,
  ) {}

  /** Reads the keys in the order of the fields, so the first offending key decides. */
  static fromJson(json: JsonValue): Video {
    const object = asJsonObject(json, 'A video');
    const id = requiredString(object, 'id');
    const playlistId = requiredString(object, 'playlist_id');
    const title = requiredString(object, 'title');
    const description = optionalString(object, 'description');
    const url = optionalString(object, 'url');
    const dateAdded = requiredString(object, 'date_added');
    return new Video(id, playlistId, title, description, url, dateAdded);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      playlist_id: this.playlistId,
      title: this.title,
      description: this.description ?? null,
      url: this.url ?? null,
      date_added: this.dateAdded,
    };
  }
}
