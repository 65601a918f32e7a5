/*
 * Checks when the tap guards refuse a run, when they open again and when they tell their
 * listeners. Promises from `deferred` hold a run open until the test settles it, so `busy` can be
 * read in the middle of a run. The keyed tests repeat this with one `TapGuard` per key, which is
 * dropped once its run leaves it open.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../test/harness';
import { KeyedTapGuard, TapGuard } from './tap_guard';

describe('TapGuard', () => {
  it('runs one action at a time and opens again when it ends, also after a failure', async () => {
    const guard = new TapGuard();
    const first = deferred<string>();
    let runs = 0;
    // The comma expression counts the call, then hands over the shared promise, so `runs` shows
    // how often the guard let the action start.
    const tap = () => guard.run(() => (runs++, first.promise));
    const a = tap();
    const b = tap();
    const c = tap();
    expect(guard.busy).toBe(true);
    first.resolve('done');
    expect(await Promise.all([a, b, c])).toEqual(['done', undefined, undefined]);
    expect(runs).toBe(1);
    // The error reaches the caller, yet the `finally` in `run` still clears `running`, so the next
    // run can give 2.
    await expect(guard.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => 2)).toBe(2);
  });

  it('stays shut for good once a run has closed the page, and opens after one that has not', async () => {
    const guard = new TapGuard();
    expect(await guard.run(() => false, { closes: (saved) => saved })).toBe(false);
    expect(guard.busy).toBe(false);
    // The result true makes `closes` set `closed`, which the end of the run does not clear.
    expect(await guard.run(() => true, { closes: (saved) => saved })).toBe(true);
    expect(guard.busy).toBe(true);
    expect(await guard.run(() => 'again')).toBeUndefined();
  });

  it('is shut on the tap itself, before the action has awaited anything', () => {
    const guard = new TapGuard();
    // An async function runs synchronously up to its first `await`, so `running` is set before
    // this call returns. The promise is never settled, hence no waiting for it.
    void guard.run(() => deferred<void>().promise);
    expect(guard.busy).toBe(true);
  });

  it('tells its listeners on the tap, when the run ends and when it shuts, and no more once they stop', async () => {
    const guard = new TapGuard();
    const seen: boolean[] = [];
    const stop = guard.subscribe(() => seen.push(guard.busy));
    const answer = deferred<void>();
    const run = guard.run(() => answer.promise);
    expect(seen).toEqual([true]);
    // A refused call returns before it tells the listeners, so `seen` gains no entry.
    void guard.run(() => undefined);
    expect(seen).toEqual([true]);
    answer.resolve();
    await run;
    expect(seen).toEqual([true, false]);
    await expect(guard.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(seen).toEqual([true, false, true, false]);
    guard.shut();
    expect(seen).toEqual([true, false, true, false, true]);
    stop();
    // `shut` tells the listeners on each call, even when already closed; the count stays at 5 only
    // because `stop` removed this one.
    guard.shut();
    expect(seen).toHaveLength(5);
  });
});

describe('KeyedTapGuard', () => {
  it('guards each key on its own', async () => {
    const guard = new KeyedTapGuard<string>();
    const one = deferred<number>();
    const a = guard.run('order-1', () => one.promise);
    expect(await guard.run('order-1', () => 9)).toBeUndefined();
    expect(await guard.run('order-2', () => 2)).toBe(2);
    expect(guard.busy('order-1')).toBe(true);
    one.resolve(1);
    expect(await a).toBe(1);
    expect(guard.busy('order-1')).toBe(false);
    // The guard for 'order-1' was removed from the map when its run ended, so this run gets a new
    // one.
    expect(await guard.run('order-1', () => 3)).toBe(3);
  });

  it('keeps a key shut that closed its row for good', async () => {
    const guard = new KeyedTapGuard<string>();
    await guard.run('row', () => true, { closes: (gone) => gone });
    // A closed guard is still busy after its run, so it is kept in the map; deleting it would let
    // the next tap through.
    expect(guard.busy('row')).toBe(true);
    expect(await guard.run('row', () => 'again')).toBeUndefined();
  });

  it("gives each key one busy source that follows that key's runs alone", async () => {
    const guard = new KeyedTapGuard<string>();
    const one = guard.source('order-1');
    expect(guard.source('order-1')).toBe(one);
    const seen: boolean[] = [];
    one.subscribe(() => seen.push(one.busy));
    const answer = deferred<void>();
    const run = guard.run('order-1', () => answer.promise);
    // A source looks its key up on each read, and a key with no guard, such as 'order-2', counts
    // as not busy.
    expect([one.busy, guard.source('order-2').busy]).toEqual([true, false]);
    answer.resolve();
    await run;
    expect(one.busy).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});
