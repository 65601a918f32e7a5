/** Radius and stroke of the ring, drawn around its own origin. */
const RADIUS = 25;
const STROKE = 4;
const START = -3.1415926;
/** The drawn box: the ring and its stroke, centred on the origin (a box of no size is not painted). */
const BOX = 2 * (RADIUS + STROKE);

/** The arc of a percentage: from the left-most point, clockwise, 360 × value / 100 degrees (3.14 / 180 per degree). */
export function arcPath(value: number): string | null {
  const sweep = ((360 * value) / 100) * (3.14 / 180);
  if (!(sweep > 0)) return null;
  const end = START + sweep;
  const sx = RADIUS * Math.cos(START);
  const sy = RADIUS * Math.sin(START);
  const ex = RADIUS * Math.cos(end);
  const ey = RADIUS * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${sx.toFixed(3)} ${sy.toFixed(3)} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${ex.toFixed(3)} ${ey.toFixed(3)}`;
}

export interface CircleProgressBarProps {
  value: number;
  progressColor: string;
  backgroundColor: string;
}

/**
 * A ring that shows a percentage. It paints around its own top-left point; place that at the ring's
 * centre. It is drawing only: what it sits in carries the name (the percentage as shown).
 */
export function CircleProgressBar({ value, progressColor, backgroundColor }: CircleProgressBarProps) {
  const d = arcPath(value);
  return (
    <svg
      width={BOX}
      height={BOX}
      viewBox={`${-BOX / 2} ${-BOX / 2} ${BOX} ${BOX}`}
      style={{ position: 'absolute', left: -BOX / 2, top: -BOX / 2 }}
      aria-hidden="true"
    >
      <circle
        cx={0}
        cy={0}
        r={RADIUS}
        fill="none"
        stroke={backgroundColor}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
      {d && <path d={d} fill="none" stroke={progressColor} strokeWidth={STROKE} strokeLinecap="round" />}
    </svg>
  );
}
