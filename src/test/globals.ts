/** The process-wide sign-in values and the browser stand-ins put back as a fresh start, for every unit test. */
import { AuthData } from '../utils/auth_data';
import { Keys } from '../config/keys';
import { overlayStandIn } from './overlay_stand_in';

/** The static data fields of a class (not its getters), as they stand now. */
function staticSnapshot(cls: object): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (const name of Object.getOwnPropertyNames(cls)) {
    const d = Object.getOwnPropertyDescriptor(cls, name);
    if (d && 'value' in d && d.writable && typeof d.value !== 'function') values.set(name, d.value);
  }
  return values;
}

// Taken when the test setup first loads this module, before any test has run.
const firstValues: [object, Map<string, unknown>][] = [AuthData, Keys].map((cls) => [cls, staticSnapshot(cls)]);

/**
 * Puts every static of `AuthData` and `Keys` back to its first value. The test setup does this after
 * each test; call it yourself only to start over in the middle of a test.
 */
export function resetGlobals(): void {
  for (const [cls, values] of firstValues) {
    for (const [name, value] of values) (cls as Record<string, unknown>)[name] = value;
  }
}

/**
 * Puts the stand-ins back as a fresh start: the overlay stand-in's record, the host's scripts and
 * recorded calls, the recorded calls of push and sharing, and the sharing's consent answer. The
 * test setup does this after each test; write none of it by hand.
 */
export function resetStandIns(): void {
  overlayStandIn().clear();
  if (typeof window === 'undefined') return;
  const host = window.__hostStandIn;
  host?.clearScripts();
  host?.calls.splice(0);
  window.__pushStandIn?.calls.splice(0);
  const share = window.__shareStandIn;
  if (share) {
    share.calls.splice(0);
    share.consentAnswer = true;
  }
}
