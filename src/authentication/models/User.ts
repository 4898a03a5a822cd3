import { asJsonObject, requiredInteger, requiredString } from '../../core/json/jsonFields';
import type { JsonObject, JsonValue } from '../../core/json/JsonValue';

/** An account at the station, as login and registration answer with it. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
  ) {}

  /** "id" must be a JSON integer (7, not 7.5 nor "7"); "name" and "email" strings. */
  static fromJson(json: JsonValue): User {
    const object = asJsonObject(json, 'A user');
    return new User(requiredInteger(object, 'id'), requiredString(object, 'name'), requiredString(object, 'email'));
  }

  toJson(): JsonObject {
    return { id: BigInt(this.id), name: this.name, email: this.email };
  }
}
