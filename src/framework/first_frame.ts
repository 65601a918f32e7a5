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

/** The longest a job of `whenIdle` waits for an idle moment. */
export const IDLE_LATEST_MS = 2000;

/**
 * Runs `jobs` one after another, each in an idle moment of the main thread and after the one
 * before it has finished, so work that no screen waits for (fetching code early) never sits where
 * a tap would wait for it. With `after`, each job also waits for what it gives first (the screen's
 * own requests, say), so the work never delays what the screen is waiting for.
 */
export function inIdleMoments(
  jobs: readonly (() => Promise<void> | void)[],
  after: () => Promise<void> = () => Promise.resolve(),
): void {
  const next = (i: number) => {
    if (i >= jobs.length) return;
    void after().then(() =>
      whenIdle(() => {
        void Promise.resolve()
          .then(jobs[i])
          .catch((e: unknown) => console.log('空闲任务失败：' + String(e)))
          .then(() => next(i + 1));
      }),
    );
  };
  next(0);
}

function whenIdle(job: () => void): void {
  // Safari's web view has no idle callback: a task after the current ones is the nearest to it.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => job(), { timeout: IDLE_LATEST_MS });
  else setTimeout(job, 0);
}
