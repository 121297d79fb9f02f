/** What shows when the code of a page being opened cannot be fetched (offline, say). */
export const PAGE_CODE_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** How long the text stays. */
const SHOWN_MS = 3000;

let shown: HTMLElement | null = null;

/**
 * Shows the failure text over the screen for a moment. Plain DOM with its own rules: the overlays'
 * code may be among what did not arrive.
 */
export function showPageCodeFailure(doc: Document = document): void {
  shown?.remove();
  const note = doc.createElement('div');
  note.className = 'ui-page-code-failure';
  note.setAttribute('role', 'alert');
  note.textContent = PAGE_CODE_FAILED_TEXT;
  note.style.cssText =
    'position:fixed;left:16px;right:16px;bottom:15vh;z-index:100000;padding:12px 16px;border-radius:8px;' +
    'background:rgba(0,0,0,.8);color:#fff;font-size:15px;text-align:center;pointer-events:none';
  doc.body.append(note);
  shown = note;
  setTimeout(() => {
    note.remove();
    if (shown === note) shown = null;
  }, SHOWN_MS);
}

/**
 * Navigation that failed because a page's code did not arrive says so instead of leaving the screen
 * as it was. Kept out of the first bundle and fetched ahead after a login, so that it shows without
 * a network; before a login such a failure leaves the screen as it was.
 */
export function notePageCodeFailure(error: unknown): void {
  if (isPageCodeFailure(error)) showPageCodeFailure();
}

/**
 * A page's code that did not arrive: a browser rejects `import()` of a module it could not fetch with
 * a TypeError naming the import ("Failed to fetch dynamically imported module", "Importing a module
 * script failed.", "error loading dynamically imported module").
 */
export function isPageCodeFailure(error: unknown): boolean {
  return error instanceof TypeError && /\bimport/i.test(error.message);
}
