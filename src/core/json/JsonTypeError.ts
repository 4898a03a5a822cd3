/** A decoded JSON value that does not have the shape a record needs. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}
