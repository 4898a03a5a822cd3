import { asJsonObject, requiredString } from '../../core/json/jsonFields';
import type { JsonObject, JsonValue } from '../../core/json/JsonValue';

/** One of the station's live streams, as the web API describes it. */
export class Livestream {
  constructor(
    readonly type: string,
    readonly name: string,
    /** The stream's own address, kept as the text the service sent; parsed only where it is used. */
    readonly linkUrl: string,
  ) {}

  /** Reads "type", "name" and "link_url" in this order, so the first offending key decides. */
  static fromJson(json: JsonValue): Livestream {
    const object = asJsonObject(json, 'A livestream');
    const type = requiredString(object, 'type');
    const name = requiredString(object, 'name');
    const linkUrl = requiredString(object, 'link_url');
    return new Livestream(type, name, linkUrl);
  }

  toJson(): JsonObject {
    return { type: this.type, name: this.name, link_url: this.linkUrl };
  }
}
