// How many requests to the REST server are under way: work that no screen waits for starts after them.
let inFlight = 0;
let waiting: (() => void)[] = [];

export const requestsInFlight = {
  started(): void {
    inFlight++;
  },

  ended(): void {
    inFlight = Math.max(0, inFlight - 1);
    if (inFlight > 0) return;
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
  },

  /** Resolves once no request is under way: at once when none is. */
  settled(): Promise<void> {
    return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
  },
};
