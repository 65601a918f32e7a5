/** What the measuring scripts and the end-to-end harness run in the page, written once. */

/**
 * An init script for pages driven from tsx: tsx keeps function names with a helper of its own
 * (`__name`), which a function sent into the page would call and the page lacks.
 */
export const KEEP_NAMES_SHIM = { content: 'globalThis.__name ??= (f) => f;' };

/**
 * Runs in the page: resolves once `el` and what it holds have not changed for `quiet` ms (a
 * drawing made by script, a screen whose replies have all come, has come to rest).
 */
export function quietFor(el: Element, quiet: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, quiet);
    });
    let timer = setTimeout(done, quiet);
    function done() {
      observer.disconnect();
      resolve();
    }
    observer.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}
