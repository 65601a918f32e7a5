import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { AuthData } from '../utils/auth_data';
import { Keys } from '../config/keys';

/** The static data fields of a class (not its getters), as they stand now. */
function staticSnapshot(cls: object): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (const name of Object.getOwnPropertyNames(cls)) {
    const d = Object.getOwnPropertyDescriptor(cls, name);
    if (d && 'value' in d && d.writable && typeof d.value !== 'function') values.set(name, d.value);
  }
  return values;
}

const processWide: [object, Map<string, unknown>][] = [AuthData, Keys].map((cls) => [cls, staticSnapshot(cls)]);

// Every test starts with no rendered page and the sign-in values of a fresh start.
afterEach(() => {
  cleanup();
  for (const [cls, values] of processWide) {
    for (const [name, value] of values) (cls as Record<string, unknown>)[name] = value;
  }
});
