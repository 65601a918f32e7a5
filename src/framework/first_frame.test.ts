/*
 * Exercises the start-up queue of `first_frame` in three states: nothing held, released by a
 * painted frame, and released by the time limit. The queue is module state shared by the tests, so
 * each test that holds it also runs it out before ending. Fake timers and a stubbed
 * `requestAnimationFrame` let a test decide when a frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, firstFrameShown, holdUntilFirstFrame, LATEST_MS } from './first_frame';

describe('afterFirstFrame', () => {
  afterEach(() => vi.useRealTimers());

  it('runs a job at once when start-up holds nothing', () => {
    const job = vi.fn();
    afterFirstFrame(job);
    expect(job).toHaveBeenCalledOnce();
  });

  it('holds the jobs until the frame after the first render, then runs them once, in order', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const ran: string[] = [];
    holdUntilFirstFrame();
    afterFirstFrame(() => ran.push('push'));
    afterFirstFrame(() => {
      throw new Error('broken');
    });
    afterFirstFrame(() => ran.push('log'));
    firstFrameShown();
    vi.advanceTimersByTime(0);
    // The frame's callback has not run yet, so only the `LATEST_MS` timer is pending.
    expect(ran).toEqual([]);
    frames.forEach((cb) => cb(16));
    vi.advanceTimersByTime(0);
    // A failing job does not stop the ones behind it.
    expect(ran).toEqual(['push', 'log']);
    afterFirstFrame(() => ran.push('later'));
    // Passing the limit as well shows that the frame cancelled that timer: no job runs twice.
    vi.advanceTimersByTime(LATEST_MS);
    expect(ran).toEqual(['push', 'log', 'later']);
    vi.unstubAllGlobals();
  });

  it('runs the jobs after a while when no frame is painted (a hidden web view)', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const job = vi.fn();
    holdUntilFirstFrame();
    afterFirstFrame(job);
    firstFrameShown();
    vi.advanceTimersByTime(LATEST_MS - 1);
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });
});
