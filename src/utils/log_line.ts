/** Writes a line of the app's log as one flat text, so the console's history of lines costs no more than their text. */

/**
 * Logs the parts as one line. The console keeps its last lines (a thousand in Chromium) with the
 * very strings it was given, whether or not anyone looks; a text written piece by piece, as the JSON
 * writer writes a reply, is a tree of thousands of small strings that costs three to four times its
 * length. Joining the parts copies the line into one flat string, and the tree is let go.
 */
export function logLine(...parts: string[]): void {
  console.log(parts.join(''));
}
