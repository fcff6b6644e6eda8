import { Tokenizer } from 'htmlparser2';

import { DEEPEST_KEPT, isDropped, keptContent, type ReadElement, type SafeNode } from './htmlRules';

export type { SafeNode };

// A phone has no HTML parser of its own. htmlparser2's tokenizer reads the text as a browser's does, in one
// pass (tags and their quoted attributes, character references, comments, the text of scripts and styles);
// the tree is built here by the browser's rules for the tags a legal text uses (unclosed paragraphs and list
// items, rows in a table body, links that do not nest), so that it is the tree the browser's port builds.

type Callbacks = ConstructorParameters<typeof Tokenizer>[1];

const voidTags = new Set(['area', 'base', 'basefont', 'bgsound', 'br', 'col', 'embed', 'hr', 'img', 'input', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Starting one of these ends an open paragraph. */
const closesParagraph = new Set([
  'address', 'article', 'aside', 'blockquote', 'center', 'details', 'dialog', 'dir', 'div', 'dl', 'fieldset', 'figcaption', 'figure',
  'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'listing', 'main', 'menu', 'nav', 'ol', 'p',
  'plaintext', 'pre', 'search', 'section', 'summary', 'table', 'ul', 'li', 'dd', 'dt', 'xmp',
]);
/** An open element of the key's kind is ended by a new one, unless one of the values stands between them. */
const endsOpen: Record<string, { same: string[]; within: string[] }> = {
  li: { same: ['li'], within: ['ul', 'ol'] },
  dt: { same: ['dt', 'dd'], within: ['dl'] },
  dd: { same: ['dt', 'dd'], within: ['dl'] },
  tr: { same: ['tr'], within: ['table'] },
  td: { same: ['td', 'th'], within: ['tr', 'table'] },
  th: { same: ['td', 'th'], within: ['tr', 'table'] },
};
/** A line break right after one of these start tags is not part of its text. */
const dropsFirstNewline = new Set(['pre', 'listing', 'textarea']);

/** An open element, and where its content goes: into itself, into the deepest element kept above it, or nowhere. */
type Open = { name: string; element: ReadElement; kept: boolean; into: ReadElement | null };

/**
 * Reads `html` into elements and words as a browser's parser does, in time linear in its length. Elements
 * deeper than DEEPEST_KEPT are not kept: their words join the deepest element kept above them.
 */
export function readHtmlTree(html: string): ReadElement {
  const body: ReadElement = { name: 'body', children: [] };
  const open: Open[] = [{ name: 'body', element: body, kept: true, into: body }];
  // Where each name stands open on the stack, lowest first: a scope check then costs no walk down the stack.
  const openAt = new Map<string, number[]>();
  let foreign = 0;
  let text = '';
  let afterStart = '';
  let tag: { name: string; href?: string } | null = null;
  let attribute = '';
  let value = '';

  const top = () => open[open.length - 1];
  const positions = (name: string) => {
    let found = openAt.get(name);
    if (!found) {
      found = [];
      openAt.set(name, found);
    }
    return found;
  };
  const highest = (names: string[]) => Math.max(-1, ...names.map((name) => openAt.get(name)?.at(-1) ?? -1));
  /** The highest open element named in `names` with none of `within` above it, or -1. */
  const indexOfOpen = (names: string[], within: string[] = []) => {
    const found = highest(names);
    return found > 0 && found > highest(within) ? found : -1;
  };
  const closeTo = (index: number) => {
    while (open.length > index) {
      const closed = open.pop()!;
      positions(closed.name).pop();
      if (closed.name === 'svg' || closed.name === 'math') foreign -= 1;
    }
  };
  const flush = () => {
    // White space before anything else in the text goes before the document's body, not in it.
    if (open.length === 1 && body.children.length === 0) text = text.replace(/^[\t\n\f\r ]+/, '');
    const into = top().into;
    if (text !== '' && into) into.children.push(text);
    text = '';
  };
  /** Puts `element` under the open element on top, or, past the depth kept, lets its words go where that one's go. */
  const place = (element: ReadElement, isVoid: boolean) => {
    const parent = top();
    const kept = parent.kept && open.length <= DEEPEST_KEPT;
    if (kept) parent.element.children.push(element);
    if (isVoid) return;
    positions(element.name).push(open.length);
    if (element.name === 'svg' || element.name === 'math') foreign += 1;
    open.push({ name: element.name, element, kept, into: kept ? element : isDropped(element.name) ? null : parent.into });
  };
  const start = (name: string, href: string | undefined) => {
    flush();
    if (closesParagraph.has(name)) {
      const paragraph = indexOfOpen(['p'], ['button']);
      if (paragraph > 0) closeTo(paragraph);
    }
    const rule = endsOpen[name];
    if (rule) {
      const same = indexOfOpen(rule.same, rule.within);
      if (same > 0) closeTo(same);
    }
    // Rows always stand in a table body, written or not.
    if (name === 'tr' && top().name === 'table') place({ name: 'tbody', children: [] }, false);
    const element: ReadElement = { name, children: [] };
    if (name === 'a') {
      // Links do not nest: a new one ends the open one.
      const link = indexOfOpen(['a']);
      if (link > 0) closeTo(link);
      element.href = href;
    }
    place(element, voidTags.has(name));
    afterStart = name;
  };
  const end = (name: string) => {
    const index = name === 'p' ? indexOfOpen(['p'], ['button']) : indexOfOpen([name]);
    // An end tag of nothing open is no node at all: the text around it stays one.
    if (index < 0 && name !== 'p' && name !== 'br') return;
    flush();
    if (index > 0) closeTo(index);
    // A lone </p> makes an empty paragraph, and </br> a line break, as browsers do.
    else place({ name, children: [] }, true);
  };
  const addText = (words: string) => {
    if (afterStart !== '') {
      if (dropsFirstNewline.has(afterStart) && words.startsWith('\n')) words = words.slice(1);
      afterStart = '';
    }
    text += words;
  };

  const callbacks: Callbacks = {
    ontext: (from, to) => addText(html.slice(from, to)),
    ontextentity: (codePoint) => addText(String.fromCodePoint(codePoint)),
    onopentagname: (from, to) => {
      const name = html.slice(from, to).toLowerCase();
      tag = { name: name === 'image' && foreign === 0 ? 'img' : name };
    },
    onattribname: (from, to) => {
      attribute = html.slice(from, to).toLowerCase();
      value = '';
    },
    onattribdata: (from, to) => {
      value += html.slice(from, to);
    },
    onattribentity: (codePoint) => {
      value += String.fromCodePoint(codePoint);
    },
    onattribend: () => {
      // The first of two attributes of one name counts.
      if (tag && attribute === 'href' && tag.href === undefined) tag.href = value;
      value = '';
    },
    onopentagend: () => {
      if (tag) start(tag.name, tag.href);
      tag = null;
    },
    // A browser reads "<p/>" as "<p>": the slash closes nothing.
    onselfclosingtag: () => {
      if (tag) start(tag.name, tag.href);
      tag = null;
    },
    onclosetag: (from, to) => {
      afterStart = '';
      end(html.slice(from, to).toLowerCase());
    },
    // Comments, doctypes and the like are no content, but they part the words around them.
    oncomment: () => {
      afterStart = '';
      flush();
    },
    oncdata: () => flush(),
    ondeclaration: () => flush(),
    onprocessinginstruction: () => flush(),
    onend: () => flush(),
    // Inside a picture or a formula, "<style>" and its like hold markup, not text.
    isInForeignContext: () => foreign > 0,
  };
  const tokenizer = new Tokenizer({ decodeEntities: true }, callbacks);
  tokenizer.write(html);
  tokenizer.end();
  return body;
}

/** The words and plain formatting of `html`: no script, style, picture or form, no attribute but a safe link address. */
export function parseSafeHtml(html: string): SafeNode[] {
  return keptContent(readHtmlTree(html));
}
