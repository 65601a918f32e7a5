/**
 * What the host stand-in and the stand-in server share of their made-up readings, so one night's
 * sleep is drawn the same way by both.
 */

/** A source of numbers from 0 (included) to 1 (left out). */
export type Random = () => number;

/** A whole number from `min` to `max`, both included. */
export const between = (rnd: Random, min: number, max: number) => min + Math.floor(rnd() * (max - min + 1));

/** A night's sleep as one stage per minute from midnight to waking: 0 awake, 1 light, 2 deep. */
export function nightStages(rnd: Random): number[] {
  const line: number[] = [];
  const push = (stage: number, minutes: number) => {
    for (let i = 0; i < minutes; i++) line.push(stage);
  };
  push(0, between(rnd, 5, 25));
  const wakeAt = between(rnd, 380, 450);
  for (let cycle = 0; line.length < wakeAt; cycle++) {
    push(1, between(rnd, 20, 35));
    push(2, Math.max(8, between(rnd, 30, 50) - cycle * 8));
    push(1, between(rnd, 15, 30));
    if (rnd() < 0.6) push(0, between(rnd, 1, 4));
  }
  line.length = wakeAt;
  push(0, between(rnd, 4, 10));
  return line;
}
