// Code that the app fetches early without running it, as the build lists it in index.html.

/** The element where the build lists, by name, the files of code fetched early (see vite.config.ts). */
const LIST_ID = 'later-code';

function listed(name: string): string[] {
  const text = document.getElementById(LIST_ID)?.textContent;
  if (!text) return [];
  try {
    const lists: unknown = JSON.parse(text);
    const files = typeof lists === 'object' && lists !== null ? (lists as Record<string, unknown>)[name] : undefined;
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Asks the browser to fetch (and compile) the listed files of `name` without running them, so the
 * page that needs them later runs them at once; resolves when they have come or failed. A build
 * without the list (development, tests) fetches nothing.
 */
export function fetchLaterCode(name: string): Promise<void> {
  const asked = listed(name).map(
    (file) =>
      new Promise<void>((resolve) => {
        const href = new URL(file, document.baseURI).href;
        if ([...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].some((l) => l.href === href)) {
          resolve();
          return;
        }
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.crossOrigin = '';
        link.href = href;
        link.onload = () => resolve();
        link.onerror = () => resolve();
        document.head.appendChild(link);
      }),
  );
  return Promise.all(asked).then(() => undefined);
}
