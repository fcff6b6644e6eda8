/**
 * The keys of each control's role, in a browser. react-native-web draws pressable controls as elements with
 * a role; it presses them by Enter only where the browser would (a native link or button), and by Space only
 * for a button. A control drawn as a link gets no click from the browser on Enter, and a radio, switch,
 * checkbox, tab or menu item none on Space: this supplies the press those keys mean for the role.
 */
const NATIVE = new Set(['a', 'button', 'input', 'select', 'textarea', 'summary']);
const SPACE_ROLES = new Set(['button', 'radio', 'switch', 'checkbox', 'tab', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option']);

/** What the key means for the focused element: a press, or nothing of ours. */
export function pressFor(key: string, role: string | null, tag: string): boolean {
  if (role === null || NATIVE.has(tag)) return false;
  if (key === 'Enter') return role === 'link';
  // react-native-web presses a button on Space itself.
  if (key === ' ' || key === 'Spacebar') return SPACE_ROLES.has(role) && role !== 'button';
  return false;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.getAttribute('aria-disabled') === 'true') return;
  if (!pressFor(event.key, target.getAttribute('role'), target.tagName.toLowerCase())) return;
  // Space would also scroll the page; a held key presses once.
  event.preventDefault();
  if (event.repeat) return;
  target.click();
}

let installed = false;

/** Listens once, before the controls' own handlers (which stop the key from going further up). */
export function installRoleKeys(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown, true);
}
