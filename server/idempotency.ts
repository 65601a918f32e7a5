/**
 * One request, one effect: a creating or changing request that carries an "Idempotency-Key" is
 * acted on once per key and user; a repeat (the browser's own resend after a lost reply, a second
 * send of the same tap) gets the first answer instead of acting again.
 *
 * Keys are kept per user, so one user's key never brings back another's answer, for a bounded
 * time and up to a bounded number per user (the oldest go first). A repeat that comes while the
 * first is still under way waits for its answer. A key used again for another path is refused.
 */

/** The request header of the key. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Marks an answer that was given before, for the key's first request. */
export const REPLAYED_HEADER = 'idempotent-replayed';
/** How long a key's answer is kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How many keys are kept per user. */
export const KEYS_PER_USER = 200;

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

interface Entry {
  path: string;
  keptAt: number;
  answer: Promise<KeptAnswer>;
}

/** Why a key cannot be used. */
export class KeyReused extends Error {}

export class IdempotencyKeys {
  private readonly byUser = new Map<string, Map<string, Entry>>();

  constructor(
    readonly lifetimeMs = KEY_LIFETIME_MS,
    readonly perUser = KEYS_PER_USER,
  ) {}

  /**
   * The answer of a user's request with this key: `act`'s, the first time; the kept one after
   * that (`replayed`). An `act` that fails keeps nothing, so the request may be tried again.
   */
  async once(
    user: string,
    key: string,
    path: string,
    now: number,
    act: () => Promise<KeptAnswer>,
  ): Promise<{ answer: KeptAnswer; replayed: boolean }> {
    const keys = this.keysOf(user, now);
    const kept = keys.get(key);
    if (kept) {
      if (kept.path !== path) throw new KeyReused(`the key was used for ${kept.path}`);
      return { answer: await kept.answer, replayed: true };
    }
    const entry: Entry = { path, keptAt: now, answer: act() };
    keys.set(key, entry);
    while (keys.size > this.perUser) keys.delete(keys.keys().next().value!);
    try {
      return { answer: await entry.answer, replayed: false };
    } catch (error) {
      if (keys.get(key) === entry) keys.delete(key);
      throw error;
    }
  }

  /** The user's keys that are still kept, the oldest first. */
  private keysOf(user: string, now: number): Map<string, Entry> {
    let keys = this.byUser.get(user);
    if (!keys) {
      keys = new Map();
      this.byUser.set(user, keys);
    }
    for (const [key, entry] of keys) {
      if (now - entry.keptAt < this.lifetimeMs) break;
      keys.delete(key);
    }
    return keys;
  }
}
