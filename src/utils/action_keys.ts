/**
 * The idempotency key belongs to the action, not to the request: an action (a save, a submit, a
 * payment, a sign-in: one method, path and content) keeps its key while its outcome is unknown,
 * so the user's retry of it sends the same key and the server answers with the first outcome
 * instead of acting twice. A known outcome lets the key go, and the next action, even one with
 * the same content, gets a new one; changed content is another action with a key of its own.
 * What counts as known is the request layer's to say (`HttpUtils.outcomeIsKnown`).
 *
 * Kept in memory for this sign-in only (a key taken in another sign-in is not used again), and
 * only for the last few actions.
 */
import { sessionGeneration } from './sign_in_session';

/** How many actions of unknown outcome are remembered; the oldest is forgotten first. */
const REMEMBERED = 20;

/** A new random key: 128 bits as hexadecimal digits (`getRandomValues` works outside secure pages too). */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface OpenAction {
  key: string;
  /** The sign-in the key was taken in. */
  generation: number;
}

export class ActionKeys {
  /** Actions whose outcome is not known yet, by what they send; the oldest first. */
  private readonly open = new Map<string, OpenAction>();

  /** The key of an action: the one it was sent with before while its outcome is unknown, else a new one. */
  keyFor(action: string): string {
    const open = this.open.get(action);
    if (open && open.generation === sessionGeneration()) return open.key;
    return newIdempotencyKey();
  }

  /** Records the outcome of an action sent with `key`: an unknown one keeps the key for a retry. */
  settle(action: string, key: string, known: boolean): void {
    this.open.delete(action);
    if (known) return;
    this.open.set(action, { key, generation: sessionGeneration() });
    while (this.open.size > REMEMBERED) this.open.delete(this.open.keys().next().value!);
  }
}

export const actionKeys = new ActionKeys();
