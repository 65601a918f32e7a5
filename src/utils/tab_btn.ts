import type { CSSProperties } from 'react';

/** The tab indicator: fills the selected tab's whole box as a rounded rectangle (radius 23). */
export class TabBtn {
  constructor(readonly color: string) {}

  createBoxPainter(): CSSProperties {
    return { background: this.color, borderRadius: 23 };
  }
}
