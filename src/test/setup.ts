import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetGlobals } from './globals';

// Every test starts with no rendered page, the sign-in values of a fresh start and a host
// stand-in that answers with its defaults.
afterEach(() => {
  cleanup();
  resetGlobals();
  if (typeof window !== 'undefined') window.__hostStandIn?.clearScripts();
});
