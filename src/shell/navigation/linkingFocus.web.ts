import { reaction } from 'mobx';

import { store } from '../../core/store';

/** How long a page change may take to draw its title (the rest of the app still arriving, a card sliding in). */
const patienceMs = 5000;
/** Frames it goes on looking after the page last changed: what moves without a change to the page, a transition. */
const framesAfterChange = 20;

const fields = 'input, textarea, select, [contenteditable="true"]';

/** Whether `element` is drawn and open to a screen reader: not in a page away from view, a card below, a closed menu. */
export function inView(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.closest('[aria-hidden="true"], [inert]')) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
  const hit = document.elementFromPoint(x, y);
  // Covered by the card that slides over it, or by a dialog.
  return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
}

/** The title of the page on screen: the header's, else the page's first heading, on the card on top. */
function titleInView(): HTMLElement | null {
  const titles = Array.from(document.querySelectorAll('[data-testid="page-title"]')).filter(inView);
  if (titles.length > 0) return titles[titles.length - 1];
  const headings = Array.from(document.querySelectorAll('[role="heading"]')).filter(inView);
  return headings[0] ?? null;
}

/** Whether the user is in a text box on screen: a page drawn again must not take them out of it. */
function typing(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active.matches(fields) && inView(active);
}

/** Whether the focus went elsewhere on screen since the page changed (the user tabbed on, the page chose a control). */
function movedByUser(before: Element | null): boolean {
  const active = document.activeElement;
  return active !== null && active !== before && active !== document.body && inView(active);
}

/**
 * On each change of page, moves the keyboard focus to the new page's title (made focusable, outside the Tab
 * order), so that the keyboard and a screen reader start on the page they came to. Only a change of page moves
 * it, and not once the focus was put elsewhere on the new page; a user typing in a text box keeps the box.
 * Returns the undoing of it.
 */
export function focusTitles(): () => void {
  let frame: number | null = null;
  let watch: MutationObserver | null = null;
  let deadline: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    watch?.disconnect();
    watch = null;
    if (deadline !== null) clearTimeout(deadline);
    deadline = null;
  };
  const stop = reaction(
    () => store.activePage,
    (page) => {
      cancel();
      if (!page) return;
      const before = document.activeElement;
      let framesLeft = framesAfterChange;
      // Looks again only for a few frames after the page changed: a page without a title (the introduction)
      // costs nothing once it stands still.
      const attempt = () => {
        frame = null;
        if (store.activePage !== page || typing() || movedByUser(before)) return cancel();
        const title = titleInView();
        if (title) {
          if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
          if (document.activeElement !== title) title.focus({ preventScroll: true });
          if (document.activeElement === title) return cancel();
        }
        framesLeft -= 1;
        if (framesLeft > 0) frame = requestAnimationFrame(attempt);
      };
      const lookSoon = () => {
        framesLeft = framesAfterChange;
        if (frame === null) frame = requestAnimationFrame(attempt);
      };
      watch = new MutationObserver(lookSoon);
      watch.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
      deadline = setTimeout(cancel, patienceMs);
      lookSoon();
    },
  );
  return () => {
    cancel();
    stop();
  };
}
