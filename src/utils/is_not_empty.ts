/** True when the text is present and not empty. */
export function isNotEmpty(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}
