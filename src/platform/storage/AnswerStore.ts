import AsyncStorage from '@react-native-async-storage/async-storage';

/** One kept answer as it is saved: the answer, and until when it may be used. */
export interface StoredAnswer {
  url: string;
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** When it came from the server (ms since the epoch), and until when it is fresh, then stale. */
  receivedAt: number;
  freshUntil: number;
  staleUntil: number;
}

// Apart from the stored login's prefix ("lumarko."), so that loading that store never reads these.
const prefixOf = (name: string) => `lumarko-answers.${name}.`;

// A body is saved as a text of one character per byte: lossless, and the JSON of a library is
// nearly all ASCII, which the device's SQLite and the web's localStorage keep at its own size.
const chunk = 8192;
function bytesToText(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += chunk) {
    text += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return text;
}

function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at++) bytes[at] = text.charCodeAt(at);
  return bytes;
}

interface Saved extends Omit<StoredAnswer, 'body'> {
  body: string;
}

function isSaved(value: unknown): value is Saved {
  const saved = value as Partial<Saved> | null;
  return (
    typeof saved === 'object' &&
    saved !== null &&
    typeof saved.url === 'string' &&
    typeof saved.status === 'number' &&
    typeof saved.headers === 'object' &&
    saved.headers !== null &&
    typeof saved.body === 'string' &&
    [saved.receivedAt, saved.freshUntil, saved.staleUntil].every((time) => typeof time === 'number')
  );
}

function decode(text: string | null): StoredAnswer | undefined {
  try {
    const saved: unknown = JSON.parse(text ?? 'null');
    return isSaved(saved) ? { ...saved, body: textToBytes(saved.body) } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Answers kept on the device (its own storage on Android, the origin's localStorage on the web),
 * so that they outlive the app's run, under keys that name one store of them. The caller chooses
 * the keys and must put nothing secret in them or in the answers. Writes and removals are saved in
 * the background, in call order; one that fails is only logged, and the answer stays in memory.
 */
export class AnswerStore {
  private readonly prefix: string;
  private saving: Promise<void> = Promise.resolve();

  constructor(name: string) {
    this.prefix = prefixOf(name);
  }

  /** Every answer of this store, by key, the oldest received first; an unreadable one is dropped. */
  async load(): Promise<Map<string, StoredAnswer>> {
    const ours = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(this.prefix));
    const answers: [string, StoredAnswer][] = [];
    const unreadable: string[] = [];
    for (const [deviceKey, saved] of await AsyncStorage.multiGet(ours)) {
      const answer = decode(saved);
      if (answer === undefined) unreadable.push(deviceKey);
      else answers.push([deviceKey.slice(this.prefix.length), answer]);
    }
    if (unreadable.length > 0) this.save(() => AsyncStorage.multiRemove(unreadable));
    return new Map(answers.sort(([, a], [, b]) => a.receivedAt - b.receivedAt));
  }

  put(key: string, answer: StoredAnswer): void {
    const saved: Saved = { ...answer, body: bytesToText(answer.body) };
    this.save(() => AsyncStorage.setItem(this.prefix + key, JSON.stringify(saved)));
  }

  remove(key: string): void {
    this.save(() => AsyncStorage.removeItem(this.prefix + key));
  }

  /** Resolves once every earlier write and removal has been saved (or has failed). */
  saved(): Promise<void> {
    return this.saving;
  }

  private save(operation: () => Promise<void>): void {
    this.saving = this.saving.then(operation).catch((error: unknown) => {
      console.warn(`A kept answer could not be saved on the device: ${String(error)}`);
    });
  }
}
