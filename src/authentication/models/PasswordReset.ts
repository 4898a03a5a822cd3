import { asJsonObject, requiredString } from '../../core/json/jsonFields';
import type { JsonObject, JsonValue } from '../../core/json/JsonValue';

/** The service's answer to a password-reset request: a sentence for the user. */
export class PasswordReset {
  constructor(readonly response: string) {}

  static fromJson(json: JsonValue): PasswordReset {
    return new PasswordReset(requiredString(asJsonObject(json, 'A password reset answer'), 'response'));
  }

  toJson(): JsonObject {
    return { response: this.response };
  }
}
