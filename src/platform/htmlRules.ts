/**
 * What an HTML text from outside the app may keep: its words and their plain formatting. Code, forms,
 * embedded documents and pictures go with everything inside them; every attribute goes except a link's
 * address, and that only when it is a web, mail or phone address.
 */

/** Elements dropped together with their content. */
export const droppedTags: readonly string[] = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'source',
  'track',
  'img',
  'picture',
  'map',
  'area',
];

/** Elements drawn as they are; any other element is replaced by its content. */
export const keptTags: readonly string[] = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'blockquote',
  'pre',
  'code',
  'a',
  'span',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];

/**
 * How deep elements are kept. A legal text nests a few levels; one nested thousands of times would cost a
 * phone thousands of views and, drawn by recursion, the whole stack. Deeper elements give way to their words.
 */
export const DEEPEST_KEPT = 32;

/** Elements that hold no content of their own. */
export const emptyTags: readonly string[] = ['br', 'hr'];

/** Elements in which text between the child elements is only layout. */
export const structureTags: readonly string[] = ['ul', 'ol', 'dl', 'table', 'thead', 'tbody', 'tfoot', 'tr'];

const droppedSet = new Set(droppedTags);
const keptSet = new Set(keptTags);

export function isDropped(tag: string): boolean {
  return droppedSet.has(tag.toLowerCase());
}

export function isKept(tag: string): boolean {
  return keptSet.has(tag.toLowerCase());
}

const safeSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * The address of a link when it is safe to open: http, https, mailto or tel. Tabs and line breaks, which
 * browsers drop from addresses and which could hide another scheme ("java\tscript:"), are taken out first;
 * an address with any other control character, or another scheme, gives undefined.
 */
export function safeHref(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.replace(/[\t\n\r]/g, '').trim();
  if (/[\u0000-\u001f\u007f-\u009f]/.test(address)) return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(address)?.[1]?.toLowerCase();
  if (!scheme || !safeSchemes.includes(scheme)) return undefined;
  return address;
}

/** A piece of a checked HTML text: words, or a kept element with a safe link address at most. */
export type SafeNode = string | { tag: string; href?: string; children: SafeNode[] };

/** An element as a parser read it: its lower-case name, a link's address as written, its words and elements. */
export type ReadElement = { name: string; href?: string | null; children: (ReadElement | string)[] };

/**
 * What `parent` may keep, inside an element `tag`: dropped elements go with their content, other unknown
 * ones give way to their content, text between the children of a list or table goes, and a link keeps its
 * address only when it is safe.
 */
export function keptContent(parent: ReadElement, tag = 'body'): SafeNode[] {
  const layoutOnly = structureTags.includes(tag);
  const out: SafeNode[] = [];
  for (const node of parent.children) {
    if (typeof node === 'string') {
      if (!(layoutOnly && node.trim() === '')) out.push(node);
      continue;
    }
    if (isDropped(node.name)) continue;
    if (!isKept(node.name)) {
      out.push(...keptContent(node, tag));
      continue;
    }
    const kept: { tag: string; href?: string; children: SafeNode[] } = { tag: node.name, children: emptyTags.includes(node.name) ? [] : keptContent(node, node.name) };
    if (node.name === 'a') {
      const href = safeHref(node.href);
      if (href) kept.href = href;
    }
    out.push(kept);
  }
  return out;
}
