import { keptContent, type ReadElement, type SafeNode } from './htmlRules';

export type { SafeNode };

// A phone has no HTML parser of its own. This one reads what a legal text is made of the way a browser's does
// (entities, comments, unclosed paragraphs and list items, the text of scripts and styles read as text), keeps
// what htmlRules keeps, and builds the same tree the browser's port builds from its DOMParser.

/** Elements whose content is text up to their end tag, never markup. */
const rawText = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);
const voidTags = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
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

const named: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', shy: '\u00ad', copy: '©', reg: '®', trade: '™',
  deg: '°', plusmn: '±', times: '×', divide: '÷', micro: 'µ', para: '¶', sect: '§', middot: '·', laquo: '«', raquo: '»',
  iexcl: '¡', iquest: '¿', cent: '¢', pound: '£', yen: '¥', euro: '€', curren: '¤', brvbar: '¦', uml: '¨', ordf: 'ª',
  ordm: 'º', not: '¬', macr: '¯', acute: '´', cedil: '¸', sup1: '¹', sup2: '²', sup3: '³', frac14: '¼', frac12: '½', frac34: '¾',
  ndash: '–', mdash: '—', lsquo: '‘', rsquo: '’', sbquo: '‚', ldquo: '“', rdquo: '”', bdquo: '„', hellip: '…', bull: '•',
  prime: '′', Prime: '″', dagger: '†', Dagger: '‡', permil: '‰', lsaquo: '‹', rsaquo: '›', ensp: '\u2002', emsp: '\u2003',
  thinsp: '\u2009', zwnj: '\u200c', zwj: '\u200d', lrm: '\u200e', rlm: '\u200f', larr: '←', rarr: '→', uarr: '↑', darr: '↓',
  // Turkish letters, which a Turkish text's editor may write as entities.
  Ccedil: 'Ç', ccedil: 'ç', Ouml: 'Ö', ouml: 'ö', Uuml: 'Ü', uuml: 'ü', Gbreve: 'Ğ', gbreve: 'ğ', Scedil: 'Ş', scedil: 'ş',
  Idot: 'İ', imath: 'ı', inodot: 'ı',
  // The rest of Latin-1.
  Agrave: 'À', Aacute: 'Á', Acirc: 'Â', Atilde: 'Ã', Auml: 'Ä', Aring: 'Å', AElig: 'Æ', Egrave: 'È', Eacute: 'É', Ecirc: 'Ê',
  Euml: 'Ë', Igrave: 'Ì', Iacute: 'Í', Icirc: 'Î', Iuml: 'Ï', ETH: 'Ð', Ntilde: 'Ñ', Ograve: 'Ò', Oacute: 'Ó', Ocirc: 'Ô',
  Otilde: 'Õ', Oslash: 'Ø', Ugrave: 'Ù', Uacute: 'Ú', Ucirc: 'Û', Yacute: 'Ý', THORN: 'Þ', szlig: 'ß', agrave: 'à',
  aacute: 'á', acirc: 'â', atilde: 'ã', auml: 'ä', aring: 'å', aelig: 'æ', egrave: 'è', eacute: 'é', ecirc: 'ê', euml: 'ë',
  igrave: 'ì', iacute: 'í', icirc: 'î', iuml: 'ï', eth: 'ð', ntilde: 'ñ', ograve: 'ò', oacute: 'ó', ocirc: 'ô', otilde: 'õ',
  oslash: 'ø', ugrave: 'ù', uacute: 'ú', ucirc: 'û', yacute: 'ý', thorn: 'þ', yuml: 'ÿ', OElig: 'Œ', oelig: 'œ', Scaron: 'Š',
  scaron: 'š', Yuml: 'Ÿ', fnof: 'ƒ', circ: 'ˆ', tilde: '˜',
};

function codePoint(value: number): string {
  if (!Number.isFinite(value) || value === 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(value);
}

/** The text with its character references read; a name this table lacks stays as written. */
export function decodeEntities(text: string): string {
  // The oldest names are read without their semicolon too, as browsers do.
  return text.replace(/&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z][A-Za-z0-9]*);|(amp|lt|gt|quot|nbsp|copy|reg)(?![A-Za-z0-9=]))/g, (whole, hex, decimal, name, legacy) => {
    if (hex !== undefined) return codePoint(parseInt(hex, 16));
    if (decimal !== undefined) return codePoint(parseInt(decimal, 10));
    return named[name ?? legacy] ?? whole;
  });
}

/** The value of `href` among a start tag's attributes, if it has one. */
function hrefIn(attributes: string): string | undefined {
  const pattern = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (let found = pattern.exec(attributes); found; found = pattern.exec(attributes)) {
    if (found[1].toLowerCase() === 'href') return decodeEntities(found[2] ?? found[3] ?? found[4] ?? '');
  }
  return undefined;
}

/** Reads `html` into elements and text, as a browser's parser would for the tags a legal text uses. */
function parse(html: string): ReadElement {
  const body: ReadElement = { name: 'body', children: [] };
  const open: ReadElement[] = [body];
  const top = () => open[open.length - 1];
  const closeTo = (index: number) => open.splice(index);
  const indexOfOpen = (names: string[], within: string[] = []) => {
    for (let i = open.length - 1; i > 0; i -= 1) {
      if (names.includes(open[i].name)) return i;
      if (within.includes(open[i].name)) return -1;
    }
    return -1;
  };
  const startTag = /^<([A-Za-z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/;
  const endTag = /^<\/([A-Za-z][^\s/>]*)[^>]*>/;
  let at = 0;
  let text = '';
  const flush = () => {
    // White space before anything else in the text goes before the document's body, not in it.
    if (open.length === 1 && body.children.length === 0) text = text.replace(/^[\t\n\f\r ]+/, '');
    if (text !== '') top().children.push(decodeEntities(text));
    text = '';
  };
  while (at < html.length) {
    const next = html.indexOf('<', at);
    if (next < 0) {
      text += html.slice(at);
      break;
    }
    text += html.slice(at, next);
    at = next;
    const rest = html.slice(at);
    if (rest.startsWith('<!--')) {
      flush();
      const end = html.indexOf('-->', at + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    if (rest.startsWith('<!') || rest.startsWith('<?') || /^<\/[^A-Za-z]/.test(rest)) {
      // A doctype, a processing instruction or a broken end tag: a bogus comment to the next '>'.
      flush();
      const end = html.indexOf('>', at);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    const ending = endTag.exec(rest);
    if (ending) {
      const name = ending[1].toLowerCase();
      const index = name === 'p' ? indexOfOpen(['p'], ['button']) : indexOfOpen([name]);
      at += ending[0].length;
      // An end tag of nothing open is no node at all: the text around it stays one.
      if (index < 0 && name !== 'p' && name !== 'br') continue;
      flush();
      if (index > 0) closeTo(index);
      // A lone </p> makes an empty paragraph, and </br> a line break, as browsers do.
      else top().children.push({ name, children: [] });
      continue;
    }
    const starting = startTag.exec(rest);
    if (!starting) {
      text += '<';
      at += 1;
      continue;
    }
    flush();
    const name = starting[1].toLowerCase();
    at += starting[0].length;
    if (closesParagraph.has(name)) {
      const paragraph = indexOfOpen(['p'], ['button']);
      if (paragraph > 0) closeTo(paragraph);
    }
    const rule = endsOpen[name];
    if (rule) {
      const same = indexOfOpen(rule.same, rule.within);
      if (same > 0) closeTo(same);
    }
    if (name === 'tr' && top().name === 'table') {
      // Rows always stand in a table body, written or not.
      const section: ReadElement = { name: 'tbody', children: [] };
      top().children.push(section);
      open.push(section);
    }
    const element: ReadElement = { name, children: [] };
    if (name === 'a') {
      // Links do not nest: a new one ends the open one.
      const link = indexOfOpen(['a']);
      if (link > 0) closeTo(link);
      element.href = hrefIn(starting[2]);
    }
    top().children.push(element);
    if (rawText.has(name)) {
      const close = html.slice(at).search(new RegExp(`</${name}[\\s/>]`, 'i'));
      const end = name === 'plaintext' || close < 0 ? html.length : at + close;
      element.children.push(html.slice(at, end));
      const closing = html.indexOf('>', end);
      at = end >= html.length ? html.length : closing < 0 ? html.length : closing + 1;
      continue;
    }
    if (!voidTags.has(name)) open.push(element);
  }
  flush();
  return body;
}

/** The words and plain formatting of `html`: no script, style, picture or form, no attribute but a safe link address. */
export function parseSafeHtml(html: string): SafeNode[] {
  return keptContent(parse(html));
}
