/** The web page view's steps, which pages that embed a web view reuse: its back action and debug loggers. */

/** Closes the page with the result true. */
export function backAction(page: { closeOwnRoute(result?: unknown): void }): void {
  page.closeOwnRoute(true);
}

/** Writes the text to the debug log. */
export function textLogger(text: string): void {
  console.debug(text);
}

/** Writes the text form of the value to the debug log. */
export function valueLogger(value: unknown): void {
  console.debug(String(value));
}
