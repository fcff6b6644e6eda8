import { useEffect, useRef } from 'react';

type Focusable = { focus?: () => void; isConnected?: boolean; closest?: (selector: string) => unknown };

/** Whether the focus can go back to an element: still in the page and not hidden from view. */
function canTakeFocus(element: Focusable | null, doc: Document): element is Focusable {
  if (!element || element === doc.body || element.isConnected === false) return false;
  return typeof element.closest !== 'function' || !element.closest('[aria-hidden="true"]');
}

/** The browser's document, on the web only: a phone has none. */
function browserDocument(): Document | undefined {
  return typeof document === 'undefined' || typeof document.addEventListener !== 'function' ? undefined : document;
}

/**
 * While `active`, the Escape key calls `onClose` (on the web; a no-op on phones, where the back button
 * closes). When it stops being active, the focus goes back to the control that had it at the opening, unless
 * the user has put it somewhere else in view meanwhile.
 */
export function useEscape(onClose: () => void, active: boolean): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    const doc = browserDocument();
    if (!active || doc === undefined) return undefined;
    const opener: Focusable | null = doc.activeElement;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    // Heard on the way down: a text box keeps its keys from bubbling up.
    doc.addEventListener('keydown', onKey, true);
    return () => {
      doc.removeEventListener('keydown', onKey, true);
      // Lost: on nothing, or on a control of what has just closed (a side menu stays drawn, hidden).
      const focusLost = !canTakeFocus(doc.activeElement, doc);
      if (focusLost && canTakeFocus(opener, doc)) opener.focus?.();
    };
  }, [active]);
}
