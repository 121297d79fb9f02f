/*
 * Checks which errors count as page code that did not arrive, and how long the note about it stays
 * on screen.
 */
import { PAGE_CODE_FAILED_TEXT, isPageCodeFailure, notePageCodeFailure } from './page-code-failure-note';

describe('the failure text of a page whose code did not arrive', () => {
  // Puts real timers back even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  // Both conditions are needed: the plain Error has a matching message but is no TypeError, and
  // the TypeError about "undefined" does not mention an import.
  it.each<[string, unknown, boolean]>([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://x/chunk-A.js'), true],
    ['WebKit', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/chunk-A.js'), true],
    ['a fault in a page', new TypeError("Cannot read properties of undefined (reading 'name')"), false],
    ['a refused call', new Error('Failed to fetch dynamically imported module'), false],
    ['not an error', 'import', false],
  ])('is told from other failures: %s', (_case, error, expected) => {
    expect(isPageCodeFailure(error)).toBe(expected);
  });

  it('shows once over the screen for 3 s when a tapped page\'s code failed, not for other failures', () => {
    vi.useFakeTimers();
    const notes = () => [...document.querySelectorAll('[role=alert]')].map((el) => el.textContent);
    notePageCodeFailure(new TypeError('boom'));
    expect(notes()).toEqual([]);
    notePageCodeFailure(new TypeError('Failed to fetch dynamically imported module: chunk-A.js'));
    // The second call removes the first note before adding its own, so one remains.
    notePageCodeFailure(new TypeError('Failed to fetch dynamically imported module: chunk-A.js'));
    expect(notes()).toEqual([PAGE_CODE_FAILED_TEXT]);
    // At 2999 ms the note still stands; one more millisecond reaches the 3000 ms limit.
    vi.advanceTimersByTime(2999);
    expect(notes()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(notes()).toEqual([]);
  });
});
