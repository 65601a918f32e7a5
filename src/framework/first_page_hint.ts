// The hint that tells index.html which first page to fetch while the entry loads.
/**
 * Kept in the web view's own storage, not the preference store: index.html reads it before any of
 * the app's code has run. It is only a hint (a wrong or missing one costs a fetch, never a wrong
 * page): each start writes the page it chose, and a sign-in or logout the page the next start opens.
 */
export const FIRST_PAGE_HINT_KEY = 'firstPage';

export type FirstPage = 'login' | 'shell';

export function keepFirstPageHint(page: FirstPage): void {
  try {
    localStorage.setItem(FIRST_PAGE_HINT_KEY, page);
  } catch {
    // A web view whose storage is shut: the next start fetches the sign-in's code first.
  }
}
