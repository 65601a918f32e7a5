/**
 * Start-up work that draws nothing on the first screen waits for the first frame: once start-up has
 * called `holdUntilFirstFrame`, `afterFirstFrame` queues its jobs, and `firstFrameShown` runs them,
 * in the order they came, once the frame after the first page's render has been painted (or after
 * `LATEST_MS`, for a web view that is hidden and paints no frame). Outside a start (and once the
 * queue has run) a job runs at once.
 */

/** The longest a job waits for the first frame. */
export const LATEST_MS = 1000;

let queue: (() => void)[] | undefined;

export function holdUntilFirstFrame(): void {
  queue ??= [];
}

/** Runs `job` after the first frame, or at once when that frame has been shown (or none is awaited). */
export function afterFirstFrame(job: () => void): void {
  if (queue) queue.push(job);
  else job();
}

/**
 * Runs `run` once the frame after this call has been painted (a task queued from the frame's
 * callback runs after that frame's paint), or after `LATEST_MS` when no frame comes; the returned
 * function cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false;
  let paintTimer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => (paintTimer = setTimeout(once, 0)));
  const latest = setTimeout(once, LATEST_MS);
  const cancel = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(paintTimer);
    clearTimeout(latest);
  };
  return cancel;
}

/** Start-up has rendered its first page: the queue runs after that frame's paint. */
export function firstFrameShown(): void {
  afterNextPaint(() => {
    const jobs = queue ?? [];
    queue = undefined;
    for (const job of jobs) {
      try {
        job();
      } catch (e) {
        console.log('启动后任务失败：' + String(e));
      }
    }
  });
}
