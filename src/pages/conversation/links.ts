import { text } from '../../core/store';
import { alertPort } from '../../platform/alert';
import { linkOpener } from '../../platform/linkOpener';

/** A piece of a message's text; `link` is set on a web address. */
export type TextPart = { text: string; link?: string };

// An http or https address standing at the start of a word, up to the next blank.
const ADDRESS = /(^|[^A-Za-z0-9])(https?:\/\/[^\s<>"]+)/gi;
const TRAILING = /[.,;:!?'"]$/;

/** The address without the punctuation a sentence put after it; a closing bracket stays when it has its opening one. */
function trimmed(address: string): string {
  let end = address;
  for (;;) {
    if (TRAILING.test(end)) end = end.slice(0, -1);
    else if (end.endsWith(')') && (end.match(/\(/g)?.length ?? 0) < (end.match(/\)/g)?.length ?? 0)) end = end.slice(0, -1);
    else return end;
  }
}

/** A message's text cut into plain pieces and http(s) addresses; nothing else is ever a link. */
export function linkParts(message: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const found of message.matchAll(ADDRESS)) {
    const start = (found.index ?? 0) + found[1].length;
    const address = trimmed(found[2]);
    // A scheme with nothing after it is no address.
    if (!/^https?:\/\/[^/?#]/i.test(address)) continue;
    if (start > from) parts.push({ text: message.slice(from, start) });
    parts.push({ text: address, link: address });
    from = start + address.length;
  }
  if (from < message.length || parts.length === 0) parts.push({ text: message.slice(from) });
  return parts;
}

/** A tap on a link: the system asks first, showing the whole address, and opens it only when told to. */
export function openMessageLink(address: string): void {
  alertPort
    .ask({ title: text('openLinkQuestion'), message: address, cancel: text('cancelButton'), ok: text('openLink') })
    .then((open) => {
      if (open) linkOpener.open(address);
    })
    .catch(() => {});
}
