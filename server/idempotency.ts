/**
 * One action, one effect: a creating or changing request that carries an "Idempotency-Key" is
 * acted on once per key and scope (the signed-in user; for the sign-in, the phone and what was
 * sent); a repeat (the browser's own resend after a lost reply, the app's retry of an action whose
 * outcome it could not read) gets the first answer instead of acting again.
 *
 * Keys are kept per scope, so one user's key never brings back another's answer, for a bounded
 * time, up to a bounded number per scope, and with their answers bounded in bytes per scope and
 * in all (the oldest answers go first). An answer dropped for room leaves its key behind: a repeat
 * of it is refused (`AnswerDropped`) rather than acted on a second time. A repeat that comes while
 * the first is still under way waits for its answer. A key used again for another path is refused.
 */

/** The request header of the key. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Marks an answer that was given before, for the key's first request. */
export const REPLAYED_HEADER = 'idempotent-replayed';
/** How long a key is kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How many keys are kept per scope. */
export const KEYS_PER_USER = 200;
/** How many bytes of kept answers a scope holds. */
export const ANSWER_BYTES_PER_USER = 256 * 1024;
/** How many bytes the whole store holds, kept answers and keys. */
export const STORE_BYTES = 32 * 1024 * 1024;
/** What a key costs beside its answer: the key, its path and the record's own fields. */
const KEY_COST = 256;

/** A key as the app makes them: visible ASCII, not too long. */
const KEY_FORM = /^[\x21-\x7e]{1,128}$/;

export function isIdempotencyKey(value: string): boolean {
  return KEY_FORM.test(value);
}

/** An answer as first sent: its HTTP status and its body. */
export interface KeptAnswer {
  status: number;
  body: string;
}

export interface KeyBounds {
  lifetimeMs: number;
  keysPerUser: number;
  answerBytesPerUser: number;
  storeBytes: number;
}

const DEFAULT_BOUNDS: KeyBounds = {
  lifetimeMs: KEY_LIFETIME_MS,
  keysPerUser: KEYS_PER_USER,
  answerBytesPerUser: ANSWER_BYTES_PER_USER,
  storeBytes: STORE_BYTES,
};

interface Entry {
  scope: string;
  key: string;
  path: string;
  keptAt: number;
  /** The first answer while it is under way. */
  pending?: Promise<KeptAnswer>;
  /** The first answer once it is in, until it is dropped for room. */
  kept?: KeptAnswer;
  dropped: boolean;
  /** What the entry counts for now. */
  bytes: number;
}

interface ScopeKeys {
  keys: Map<string, Entry>;
  /** Bytes of the scope's kept answers. */
  answerBytes: number;
}

/** Why a key cannot be used. */
export class KeyReused extends Error {}

/** A repeat of a key whose answer was dropped for room: the action was done, its answer is gone. */
export class AnswerDropped extends Error {}

function answerBytes(answer: KeptAnswer): number {
  return Buffer.byteLength(answer.body, 'utf8');
}

export class IdempotencyKeys {
  private readonly byScope = new Map<string, ScopeKeys>();
  /** Every entry, the oldest first. */
  private readonly byAge = new Set<Entry>();
  /** The entries that hold an answer, the oldest first. */
  private readonly withAnswer = new Set<Entry>();
  private bytes = 0;
  readonly bounds: KeyBounds;

  constructor(bounds: Partial<KeyBounds> = {}) {
    this.bounds = { ...DEFAULT_BOUNDS, ...bounds };
  }

  /** Bytes the store holds now, answers and keys. */
  get size(): number {
    return this.bytes;
  }

  /**
   * The answer of a request with this key in this scope: `act`'s, the first time; the kept one
   * after that (`replayed`). An `act` that fails keeps nothing, so the request may be tried again.
   */
  async once(
    scope: string,
    key: string,
    path: string,
    now: number,
    act: () => Promise<KeptAnswer>,
  ): Promise<{ answer: KeptAnswer; replayed: boolean }> {
    const keys = this.keysOf(scope, now);
    const found = keys.keys.get(key);
    if (found) {
      if (found.path !== path) throw new KeyReused(`the key was used for ${found.path}`);
      if (found.dropped) throw new AnswerDropped(`the answer of ${found.path} was dropped for room`);
      return { answer: found.kept ?? (await found.pending!), replayed: true };
    }
    const entry: Entry = { scope, key, path, keptAt: now, pending: act(), dropped: false, bytes: KEY_COST };
    keys.keys.set(key, entry);
    this.byAge.add(entry);
    this.bytes += entry.bytes;
    while (keys.keys.size > this.bounds.keysPerUser) this.forget(keys.keys.values().next().value!);
    let answer: KeptAnswer;
    try {
      answer = await entry.pending!;
    } catch (error) {
      this.forget(entry);
      throw error;
    } finally {
      entry.pending = undefined;
    }
    // Gone meanwhile (pushed out by newer keys): the answer is given, not kept.
    if (this.byAge.has(entry)) this.keepAnswer(entry, answer);
    return { answer, replayed: false };
  }

  private keepAnswer(entry: Entry, answer: KeptAnswer): void {
    const keys = this.byScope.get(entry.scope)!;
    const bytes = answerBytes(answer);
    entry.kept = answer;
    entry.bytes += bytes;
    keys.answerBytes += bytes;
    this.bytes += bytes;
    this.withAnswer.add(entry);
    for (const older of keys.keys.values()) {
      if (keys.answerBytes <= this.bounds.answerBytesPerUser) break;
      this.dropAnswer(older);
    }
    while (this.bytes > this.bounds.storeBytes) {
      const oldest = this.withAnswer.values().next().value ?? this.byAge.values().next().value;
      if (!oldest) break;
      if (oldest.kept) this.dropAnswer(oldest);
      else this.forget(oldest);
    }
  }

  /** Lets go of an entry's answer and keeps its key, so a repeat is refused instead of acted on. */
  private dropAnswer(entry: Entry): void {
    if (!entry.kept) return;
    const bytes = answerBytes(entry.kept);
    entry.kept = undefined;
    entry.dropped = true;
    entry.bytes -= bytes;
    this.bytes -= bytes;
    this.withAnswer.delete(entry);
    const keys = this.byScope.get(entry.scope);
    if (keys) keys.answerBytes -= bytes;
  }

  /** Forgets an entry and its answer. */
  private forget(entry: Entry): void {
    if (!this.byAge.delete(entry)) return;
    this.dropAnswer(entry);
    this.bytes -= entry.bytes;
    const keys = this.byScope.get(entry.scope);
    if (keys && keys.keys.get(entry.key) === entry) keys.keys.delete(entry.key);
    if (keys && keys.keys.size === 0) this.byScope.delete(entry.scope);
  }

  /** The scope's keys that are still kept, the oldest first. */
  private keysOf(scope: string, now: number): ScopeKeys {
    for (const entry of this.byScope.get(scope)?.keys.values() ?? []) {
      if (now - entry.keptAt < this.bounds.lifetimeMs) break;
      this.forget(entry);
    }
    let keys = this.byScope.get(scope);
    if (!keys) {
      keys = { keys: new Map(), answerBytes: 0 };
      this.byScope.set(scope, keys);
    }
    return keys;
  }
}
