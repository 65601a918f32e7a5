/** The label-to-tab rule of the tab bars: each label becomes one tab whose text is that label, in label order. */
export interface LabelTab {
  /** The tab's index, which the tab controller selects. */
  index: number;
  text: string;
}

export function tabsOfLabels(labels: readonly string[]): LabelTab[] {
  return labels.map((text, index) => ({ index, text }));
}
