import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetGlobals, resetStandIns } from './globals';

// Every test starts with no rendered page, the sign-in values of a fresh start and stand-ins
// (overlay, host, push, sharing) that have recorded nothing and answer with their defaults.
afterEach(() => {
  cleanup();
  resetGlobals();
  resetStandIns();
});
