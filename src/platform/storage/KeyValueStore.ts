import AsyncStorage from '@react-native-async-storage/async-storage';

export type StoredValueType = 'boolean' | 'integer' | 'text';

/** A key holds a value of another type than the one asked for, or a value this app cannot read. */
export class StoredValueTypeError extends TypeError {
  override name = 'StoredValueTypeError';

  constructor(key: string, wanted: StoredValueType, found: StoredValueType | 'unreadable') {
    super(
      `The stored "${key}" should be ${article(wanted)} ${wanted}, but it is ${found === 'unreadable' ? 'unreadable' : `${article(found)} ${found}`}`,
    );
  }
}

function article(type: StoredValueType): string {
  return type === 'integer' ? 'an' : 'a';
}

interface StoredValue {
  type: StoredValueType;
  value: boolean | number | string;
}

// Our keys share the device storage (on the web, the origin's localStorage) with whatever else
// uses it, so they carry a prefix of their own.
const keyPrefix = 'lumarko.';

// Each value is saved as a one-letter type tag, a colon and the value's text, so that it reads
// back as the type it was written with.
const typeTags: Record<StoredValueType, string> = { boolean: 'b', integer: 'i', text: 's' };

function encode({ type, value }: StoredValue): string {
  return `${typeTags[type]}:${String(value)}`;
}

function decode(saved: string): StoredValue | undefined {
  const text = saved.slice(2);
  switch (saved.slice(0, 2)) {
    case 'b:':
      return text === 'true' || text === 'false' ? { type: 'boolean', value: text === 'true' } : undefined;
    case 'i:': {
      const integer = Number(text);
      return /^-?\d+$/.test(text) && Number.isSafeInteger(integer) ? { type: 'integer', value: integer } : undefined;
    }
    case 's:':
      return { type: 'text', value: text };
    default:
      return undefined;
  }
}

/**
 * The device's store of small typed values: booleans, integers and texts. All values are read from
 * the device once, when the store is loaded; after that reads come from memory, and a write or a
 * removal is visible to the next read at once while it is saved on the device in the background,
 * in the order the calls were made.
 */
export class KeyValueStore {
  /** Absent keys are missing; `undefined` marks a saved value that cannot be read as any type. */
  private readonly values: Map<string, StoredValue | undefined>;
  private saving: Promise<void> = Promise.resolve();

  private constructor(values: Map<string, StoredValue | undefined>) {
    this.values = values;
  }

  /** Reads every value of ours from the device. */
  static async load(): Promise<KeyValueStore> {
    const ours = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(keyPrefix));
    const values = new Map<string, StoredValue | undefined>();
    for (const [deviceKey, saved] of await AsyncStorage.multiGet(ours)) {
      if (saved !== null) values.set(deviceKey.slice(keyPrefix.length), decode(saved));
    }
    return new KeyValueStore(values);
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'boolean') as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'integer') as number | undefined;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text') as string | undefined;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, { type: 'boolean', value });
  }

  /** Only integers that a JavaScript number holds exactly can be stored. */
  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`"${key}" can only hold a safe integer, not ${value}`);
    this.write(key, { type: 'integer', value });
  }

  setString(key: string, value: string): void {
    this.write(key, { type: 'text', value });
  }

  remove(key: string): void {
    this.values.delete(key);
    this.save(key, () => AsyncStorage.removeItem(keyPrefix + key));
  }

  /** Resolves once every earlier write and removal has been saved on the device (or has failed). */
  saved(): Promise<void> {
    return this.saving;
  }

  private read(key: string, type: StoredValueType): StoredValue['value'] | undefined {
    if (!this.values.has(key)) return undefined;
    const stored = this.values.get(key);
    if (stored === undefined) throw new StoredValueTypeError(key, type, 'unreadable');
    if (stored.type !== type) throw new StoredValueTypeError(key, type, stored.type);
    return stored.value;
  }

  private write(key: string, stored: StoredValue): void {
    this.values.set(key, stored);
    this.save(key, () => AsyncStorage.setItem(keyPrefix + key, encode(stored)));
  }

  /**
   * Chains the saves so that the device sees them in call order. A failed save keeps the value in
   * memory for this run; it is only logged (never with the value), as nobody waits for it.
   */
  private save(key: string, operation: () => Promise<void>): void {
    this.saving = this.saving.then(operation).catch((error: unknown) => {
      console.warn(`The device store could not save "${key}": ${String(error)}`);
    });
  }
}
