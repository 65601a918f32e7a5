/*
 * Checks that waiters on the shared request counter are released only when it is back at zero,
 * first by moving the counter by hand, then through real client sends. The counter is module
 * state, so each test must leave it at zero for the next.
 */
import { describe, expect, it } from 'vitest';
import { requestsInFlight } from './requests_in_flight';
import { HttpClient } from './http_utils';
import { withRecordingServer } from '../test/http_server';

const server = withRecordingServer();

/** Whether `settled()` has resolved after the pending callbacks have run. */
async function settledNow(): Promise<boolean> {
  let settled = false;
  void requestsInFlight.settled().then(() => (settled = true));
  // The timer runs after the queued promise callbacks, so an already resolved `settled()` has set
  // the flag by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

describe('requests in flight', () => {
  it('settle only once the last of several has ended', async () => {
    expect(await settledNow()).toBe(true);
    requestsInFlight.started();
    requestsInFlight.started();
    requestsInFlight.ended();
    expect(await settledNow()).toBe(false);
    requestsInFlight.ended();
    expect(await settledNow()).toBe(true);
  });

  it('count every request the client sends, answered or failed', async () => {
    // The 100 ms delay keeps the request open while `settledNow` waits out its zero-delay timer.
    server().replyAll({ body: '{}', headerDelayMs: 100 });
    const client = new HttpClient();
    const answered = client.send({ url: server().apiBase + 'slow', method: 'get', headers: {} });
    expect(await settledNow()).toBe(false);
    await answered;
    expect(await settledNow()).toBe(true);
    const failed = client.send({ url: 'http://127.0.0.1:1/closed', method: 'get', headers: {} });
    await expect(failed).rejects.toThrow();
    expect(await settledNow()).toBe(true);
  });
});
