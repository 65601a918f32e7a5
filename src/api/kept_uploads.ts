/**
 * Measurement uploads that failed in transport (no connection, a time-out, an HTTP error, an
 * unreadable reply, an expired sign-in) are kept on the phone under the user's key, with their body
 * and the time they were kept, and sent again: when a measurement page opens and after the next
 * accepted upload. A re-send is silent (no toast, no reload), one reading at a time, each reading
 * once; a reading is dropped as soon as the server answers it, accepted or refused. A refusal of a
 * first upload is not kept: the server has seen it.
 *
 * A reading belongs to the sign-in it was measured in, and is sent under that sign-in only: one whose
 * upload failed after that sign-in ended is not kept, a re-send stops when the sign-in ends, and a
 * logout removes the user's kept readings with the user's other preferences.
 */
import { PrefKeys } from '../config/preference_keys';
import { DateUtil } from '../utils/date_util';
import { HttpUtils } from '../utils/http_utils';
import { isJsonMap, parseJson, stringifyJson, type JsonMap } from '../utils/json';
import { SharedUtil } from '../utils/shared_util';
import { sessionGeneration } from '../utils/sign_in_session';

/**
 * One kept reading: the path of its upload, the body as JSON text, when it was kept, and the
 * idempotency key of its first sending, which every re-send carries again (absent in readings kept
 * before keys were kept: those go with a fresh one).
 */
export interface KeptUpload {
  path: string;
  body: string;
  keptAt: string;
  key?: string;
}

function isKeptUpload(value: unknown): value is KeptUpload {
  return (
    isJsonMap(value) &&
    typeof value['path'] === 'string' &&
    typeof value['body'] === 'string' &&
    typeof value['keptAt'] === 'string' &&
    (value['key'] === undefined || typeof value['key'] === 'string')
  );
}

/** Store operations run one after another, so a keep and a drop never overwrite each other. */
let queue: Promise<unknown> = Promise.resolve();

function exclusive<T>(operation: () => Promise<T>): Promise<T> {
  const next = queue.then(operation, operation);
  queue = next.catch(() => undefined);
  return next;
}

async function read(): Promise<KeptUpload[]> {
  const text = await SharedUtil.instance.getString(PrefKeys.keptUploads);
  if (text === undefined || text === '') return [];
  try {
    const list = parseJson(text);
    return Array.isArray(list) ? list.filter(isKeptUpload) : [];
  } catch {
    return [];
  }
}

async function write(list: KeptUpload[]): Promise<void> {
  await SharedUtil.instance.saveString(PrefKeys.keptUploads, stringifyJson(list));
}

const same = (a: KeptUpload, b: { path: string; body: string }) => a.path === b.path && a.body === b.body;

/** The re-send under way, and whether another was asked for while it ran. */
let resending: Promise<void> | null = null;
let askedAgain = false;

async function resendAll(): Promise<void> {
  const owner = sessionGeneration();
  const sameSignIn = () => sessionGeneration() === owner;
  for (;;) {
    const first = sameSignIn() ? (await exclusive(read))[0] : undefined;
    if (!first || !sameSignIn()) return;
    let body: unknown;
    try {
      body = parseJson(first.body);
    } catch {
      body = undefined;
    }
    if (isJsonMap(body)) {
      const res = await HttpUtils.request(first.path, body, 'post', { silent: true, idempotencyKey: first.key });
      // Still no answer from the server: keep it for the next time, and stop trying for now.
      if (HttpUtils.isLocalFailure(res)) return;
      // The sign-in ended meanwhile: its readings have gone with it, and another's list is not ours.
      if (!sameSignIn()) return;
      console.log(`补传测量数据：${first.path} ${res.code ?? ''}`);
    }
    await exclusive(async () => {
      if (sameSignIn()) await write((await read()).filter((kept) => !same(kept, first)));
    });
  }
}

export const keptUploads = {
  /**
   * Keeps an upload that got no answer; one equal to a kept one is kept once. `sentIn`, the
   * `sessionGeneration()` taken when the upload was sent: an upload of a sign-in that has ended
   * since is not kept (it would be sent under the next user's). `key`, the idempotency key the
   * upload was sent with: its re-sends carry it again.
   */
  keep(path: string, body: JsonMap, sentIn: number = sessionGeneration(), key?: string): Promise<void> {
    const entry: KeptUpload = {
      path,
      body: stringifyJson(body),
      keptAt: DateUtil.getUtcDateTimeFormat(),
      ...(key === undefined ? {} : { key }),
    };
    return exclusive(async () => {
      if (sentIn !== sessionGeneration()) {
        console.log('登录已结束，不再保存待补传数据：' + path);
        return;
      }
      const list = await read();
      if (list.some((kept) => same(kept, entry))) return;
      list.push(entry);
      await write(list);
    }).catch((error: unknown) => console.log('保存待补传数据失败：' + String(error)));
  },

  /** The kept uploads of the signed-in user, oldest first. */
  list(): Promise<KeptUpload[]> {
    return exclusive(read);
  },

  /** Sends the kept uploads again, one at a time; a call during a re-send runs once more after it. */
  resend(): Promise<void> {
    if (resending) {
      askedAgain = true;
      return resending;
    }
    const run = async () => {
      do {
        askedAgain = false;
        await resendAll();
      } while (askedAgain);
    };
    resending = run()
      .catch((error: unknown) => console.log('补传测量数据失败：' + String(error)))
      .finally(() => {
        resending = null;
      });
    return resending;
  },
};
