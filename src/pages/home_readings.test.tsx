// The home's latest values on entering: asked beside the device list for the kept wristband, shown
// only for the wristband the list names. Real requests to a recording server, so the order in which
// they reach it is what is checked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../config/api';
import { service_userinfo } from '../api/service_userinfo';
import { OverlayToast } from '../framework/overlay';
import { NO_VALUE } from '../models/latest_values';
import { HttpUtils } from '../utils/http_utils';
import { flush, freshPreferences, storedValue } from '../test/harness';
import { envelope, withRecordingServer, type RecordedRequest } from '../test/http_server';
import { _HomeState } from './home_page';

const server = withRecordingServer();

const KEPT = 'C4:7F:0E:00:00:01';
const OTHER = 'C4:7F:0E:00:00:02';
/** The device list is held this long, so what goes out meanwhile can be seen. */
const LIST_MS = 200;
/** A reply that comes after the list and after the readings asked once the list has come. */
const LATE_MS = 700;

/** Each wristband's stored readings, every reply key in one map (each path's reader takes its own). */
const READINGS: Record<string, Record<string, string>> = {
  [KEPT]: {
    systolic: '131',
    diastolic: '91',
    oxygenValue: '91',
    heartValue: '61',
    temperatureValue: '36.1',
    avgHeart: '71',
  },
  [OTHER]: {
    systolic: '120',
    diastolic: '80',
    oxygenValue: '97',
    heartValue: '72',
    temperatureValue: '36.5',
    avgHeart: '75',
  },
};
const SHOWN = (address: string) => {
  const r = READINGS[address]!;
  return {
    bloodValue: `${r.systolic}/${r.diastolic}`,
    oxygenValue: r.oxygenValue,
    heartValue: r.heartValue,
    temperatureValue: r.temperatureValue,
    avgHeart: r.avgHeart,
  };
};
const NOTHING = {
  bloodValue: NO_VALUE,
  oxygenValue: NO_VALUE,
  heartValue: NO_VALUE,
  temperatureValue: NO_VALUE,
  avgHeart: NO_VALUE,
};
const band = (address: string) => ({ id: '1500' + address.slice(-1), deviceName: 'VW-Band 3', deviceAddress: address });

const LATEST_PATHS = [
  API.paths.lastBlood,
  API.paths.lastSleep,
  API.paths.lastSpo,
  API.paths.lastTemp,
  API.paths.lastHeart,
  API.paths.lastEcg,
];
const LATEST_CALLS = ['lastBlood', 'lastSleep', 'lastSpo', 'lastTemp', 'lastHeart', 'lastEcg'] as const;

/** One latest-value request as the server met it: its path, its wristband, and whether the home had the list then. */
interface Asked {
  path: string;
  address: string | null;
  beforeList: boolean;
}

let home: _HomeState;
let asked: Asked[];

beforeEach(() => {
  vi.spyOn(OverlayToast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Room for the held replies: none may fail for its time.
  HttpUtils.createInstance().connectTimeout = 3000;
  home = new _HomeState();
  asked = [];
});
afterEach(() => {
  home.mounted = false;
  vi.restoreAllMocks();
});

/** The list's answer: its records, or an HTTP failure. */
type ListAnswer = { records: ReturnType<typeof band>[] } | 'http500';

function script(list: ListAnswer, delayOf: (address: string | null) => number): void {
  server().replyTo(API.paths.deviceList, {
    headerDelayMs: LIST_MS,
    ...(list === 'http500' ? { status: 500, body: 'error' } : { body: envelope(list) }),
  });
  for (const path of LATEST_PATHS) {
    server().replyTo(path, (request: RecordedRequest) => {
      const address = new URLSearchParams(request.query).get('deviceNumber');
      asked.push({ path, address, beforeList: home.deviceName === '' });
      return { headerDelayMs: delayOf(address), body: envelope(READINGS[address ?? ''] ?? {}) };
    });
  }
}

/** Enters the home as the user "u1" with `kept` as the kept wristband (or none). */
async function enter(kept: string | undefined): Promise<void> {
  await freshPreferences({ username: 'u1', ...(kept ? { lastWristbandu1: kept } : {}) });
  home.mounted = true;
  home.initState();
}

/** The replies of the latest-value requests sent so far (for one wristband when told), as the app read them. */
function latestReplies(address?: string): Promise<unknown>[] {
  return LATEST_CALLS.flatMap((name) => {
    const { calls, results } = vi.mocked(service_userinfo[name]).mock;
    return results.filter((_r, i) => address === undefined || calls[i]![0] === address).map((r) => r.value);
  });
}
const repliesFor = (address: string) => latestReplies(address);

const listArrived = () => vi.waitFor(() => expect(home.deviceName).not.toBe(''), { timeout: 2000 });
const asFor = (address: string | null, beforeList: boolean) =>
  LATEST_PATHS.map((path) => ({ path, address, beforeList }));

describe('the home on entering', () => {
  beforeEach(() => {
    for (const name of LATEST_CALLS) vi.spyOn(service_userinfo, name);
  });

  it('with a kept wristband the list names, asks its readings beside the list, once, and shows them with the list', async () => {
    script({ records: [band(KEPT)] }, () => 0);
    await enter(KEPT);
    await vi.waitFor(() => expect(latestReplies()).toHaveLength(6));
    // Every reading has arrived while the list is still held: none shows before the list names it.
    await Promise.all(latestReplies());
    await flush();
    expect(home.deviceName).toBe('');
    expect(home.latestValues()).toEqual(NOTHING);
    await listArrived();
    expect(home.latestValues()).toEqual(SHOWN(KEPT));
    await flush(50);
    expect(asked).toEqual(asFor(KEPT, true));
    expect(storedValue('lastWristbandu1')).toBe(KEPT);
  });

  it('with a kept wristband the list no longer names first, drops its readings and asks the current one', async () => {
    // The current wristband's readings take a while, so the screen between can be seen.
    script({ records: [band(OTHER), band(KEPT)] }, (address) => (address === OTHER ? 100 : 0));
    await enter(KEPT);
    await listArrived();
    expect(home.latestValues()).toEqual(NOTHING);
    await vi.waitFor(() => expect(home.latestValues()).toEqual(SHOWN(OTHER)), { timeout: 2000 });
    expect(asked).toEqual([...asFor(KEPT, true), ...asFor(OTHER, false)]);
    await vi.waitFor(() => expect(storedValue('lastWristbandu1')).toBe(OTHER));
  });

  it('drops the kept wristband’s readings that come after the current one’s', async () => {
    script({ records: [band(OTHER)] }, (address) => (address === KEPT ? LATE_MS : 0));
    await enter(KEPT);
    await vi.waitFor(() => expect(repliesFor(KEPT)).toHaveLength(6));
    // What the home shows as each of the kept wristband's replies comes (read as good, not failed).
    const seenAtReply = repliesFor(KEPT).map((reply) =>
      reply.then((envelope) => ({ read: envelope !== null, shown: home.latestValues() })),
    );
    await vi.waitFor(() => expect(home.latestValues()).toEqual(SHOWN(OTHER)), { timeout: 2000 });
    expect(await Promise.all(seenAtReply)).toEqual(Array(6).fill({ read: true, shown: SHOWN(OTHER) }));
    await flush();
    expect(home.latestValues()).toEqual(SHOWN(OTHER));
    expect(asked).toEqual([...asFor(KEPT, true), ...asFor(OTHER, false)]);
  });

  it.each<[string, ListAnswer, unknown]>([
    ['names no wristband: the kept one is forgotten', { records: [] }, null],
    ['fails: the kept one stays for the next entry', 'http500', KEPT],
  ])('with a kept wristband, a list that %s; none of its readings shows', async (_w, list, keptAfter) => {
    script(list, () => 0);
    await enter(KEPT);
    await vi.waitFor(() =>
      expect(server().requests.filter((r) => r.path.endsWith(API.paths.deviceList))).toHaveLength(1),
    );
    // Past the list's answer and anything it could start.
    await flush(LIST_MS + 200);
    expect(home.latestValues()).toEqual(NOTHING);
    expect(asked).toEqual(asFor(KEPT, true));
    expect(storedValue('lastWristbandu1')).toBe(keptAfter);
  });

  it('without a kept wristband asks the readings once the list has named the wristband, and keeps it', async () => {
    script({ records: [band(OTHER)] }, () => 0);
    await enter(undefined);
    await vi.waitFor(() => expect(home.latestValues()).toEqual(SHOWN(OTHER)), { timeout: 2000 });
    expect(asked).toEqual(asFor(OTHER, false));
    await vi.waitFor(() => expect(storedValue('lastWristbandu1')).toBe(OTHER));
  });
});
