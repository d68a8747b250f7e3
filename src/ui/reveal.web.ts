// Where the keyboard goes after a change of what a screen shows, in the browser: a browser
// leaves focus on the page's body when the focused control goes away (the native build:
// `reveal.ts`, which leaves focus to the platform).

/** The element under a React Native view or text's ref on the web. */
const element = (view: unknown) => (view instanceof HTMLElement ? view : null);

function scrollParent(node: HTMLElement): HTMLElement | null {
  for (let at = node.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) {
      return at;
    }
  }
  return null;
}

/**
 * Shows a card that has just replaced what was there: the whole card when it fits, else as far
 * as its first button (its main action); the keyboard goes to its heading.
 */
export function revealCard(card: unknown): void {
  const box = element(card);
  if (!box) return;
  const heading = box.querySelector<HTMLElement>('[role="heading"]');
  const main = box.querySelector<HTMLElement>('[role="button"]');
  const frame = scrollParent(box);
  const room = frame ? frame.clientHeight : window.innerHeight;
  const fits = box.getBoundingClientRect().height <= room;
  (fits || !main ? box : main).scrollIntoView({ block: 'nearest' });
  if (heading) {
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }
}

/** Gives a field the keyboard and brings it into view. */
export function focusField(field: unknown): void {
  const input = element(field);
  if (!input) return;
  input.focus({ preventScroll: true });
  input.scrollIntoView({ block: 'nearest' });
}

/** Gives a heading the keyboard, as a screen's first stop. */
export function focusHeading(heading: unknown): void {
  const title = element(heading);
  if (!title) return;
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
