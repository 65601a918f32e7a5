import { existsSync } from 'node:fs';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Builds the app when there is no build yet, and serves it with the stand-in server, test handles
 * on, on a free port. One server serves every test file.
 */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html') || process.env.E2E_REBUILD === '1') {
    await build({ logLevel: 'warn' });
  }
  // The SMS codes reach the tests through the test handle "/__test/sms", not the console.
  const app = await buildServer({ distDir: 'dist', testHandles: true, sendSms: () => undefined });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('baseUrl', `${address}/`);
  return async () => {
    await app.close();
  };
}
