/**
 * A stand-in server for the measuring scripts: one build of the app served with the test handles
 * on, a demo user seeded and signed in, and the browser storage a real sign-in leaves.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import type { SignInData } from '../src/models/sign_in_data';
import { signInWrites } from '../src/utils/sign_in_session';
import { FIRST_PAGE_HINT_KEY, type FirstPage } from '../src/framework/first_page_hint';
import { PrefKeys } from '../src/config/preference_keys';

export interface SignedInApp {
  baseUrl: string;
  /** A POST of JSON to a path of the server (a test handle such as "__test/fault"). */
  post: (path: string, body: unknown) => Promise<Response>;
  /** The local-storage entries of the signed-in phone. */
  storage: Record<string, string>;
}

/**
 * Serves `distDir` on a free port (closed by the closers) with `phone` seeded as the demo user;
 * `register` adds more to the server before it listens.
 */
export async function serveSignedIn(
  distDir: string,
  phone: string,
  closers: (() => Promise<unknown>)[],
  register?: (app: FastifyInstance) => PromiseLike<unknown>,
): Promise<SignedInApp> {
  const app = await buildServer({ distDir, testHandles: true, sendSms: () => undefined });
  if (register) await register(app);
  closers.push(() => app.close());
  const baseUrl = (await app.listen({ host: '127.0.0.1', port: 0 })) + '/';
  const post = (path: string, body: unknown) =>
    fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('__test/seed', { phone, scenario: 'demo', checkedIn: true });
  const signIn = (await (await post('__test/token', { phone })).json()) as SignInData;
  const storage: Record<string, string> = {};
  for (const write of signInWrites(signIn, phone)) {
    storage[(write.secure ? 'capacitor-storage_' : 'CapacitorStorage.') + write.storedKey] = JSON.stringify(
      write.value,
    );
  }
  // As a sign-in and an earlier visit of the home leave it: the next start fetches the shell's code
  // first, and the home asks the wristband's readings beside its device list.
  storage[FIRST_PAGE_HINT_KEY] = 'shell' satisfies FirstPage;
  const state = (await (await fetch(`${baseUrl}__test/state?phone=${phone}`)).json()) as {
    devices: { deviceAddress: string }[];
  };
  const wristband = state.devices[0]?.deviceAddress;
  if (wristband === undefined) throw new Error('The demo user has no wristband to keep');
  storage['CapacitorStorage.' + PrefKeys.lastWristband + signIn.userName] = JSON.stringify(wristband);
  return { baseUrl, post, storage };
}
