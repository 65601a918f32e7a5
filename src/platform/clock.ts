/** The one source of "now", so tests can fix the date and time. */
export const clock = {
  now(): Date {
    return new Date();
  },
  millis(): number {
    return Date.now();
  },
};
