/**
 * @jest-environment jsdom
 */
import { parseSafeHtml } from './htmlParse';
import { DEEPEST_KEPT, type SafeNode } from './htmlRules';
import { safeTree } from './htmlView.web';

// The phone's parser against the browser's (jsdom parses as the HTML standard says): both ports must keep the
// same words, tags and link addresses from the same text.
describe('the phone reads a text as the browser does', () => {
  it.each([
    ['paragraphs and headings', '<h2>Terms</h2><p>Be <b>kind</b> and <i>fair</i>.</p>'],
    ['a script holding markup', '<p>a</p><script>if (a < b) document.write("<p>ran</p>")</script><p>b</p>'],
    ['a style and a title', '<title>T</title><style>p > b { color: red }</style><p>x</p>'],
    ['a comment holding markup', '<p>a<!-- <p>hidden</p> -->b</p>'],
    ['an unclosed comment', '<p>a</p><!-- <p>never</p>'],
    ['a doctype and upper-case tags', '<!DOCTYPE html><P>One<BR>Two</P><SCRIPT>x()</SCRIPT>'],
    ['unclosed paragraphs', '<p>one<p>two<div>three</div>four'],
    ['unclosed list items', '<ul><li>a<li>b <b>c</b></ul><ol>\n  <li>one\n  <li>two\n</ol>'],
    ['nested lists', '<ul><li>a<ul><li>a1<li>a2</ul><li>b</ul>'],
    ['definitions', '<dl><dt>term<dd>meaning<dt>other<dd>more</dl>'],
    ['a table', '<table><tr><th>h</th><td>d<td>e</tr><tr><td>f</td></tr></table>'],
    ['unknown elements', '<p><font color="red">red</font> <center>mid</center> <x-y>custom</x-y></p>'],
    ['a form and its fields', '<p>before</p><form action="x"><p>in the form</p><input value="v"><button>go</button></form><p>after</p>'],
    ['pictures and embeds', '<p>a<img src="x" onerror="alert(1)">b<svg><text>vector</text></svg>c<iframe src="x">frame</iframe>d</p>'],
    ['entities', '<p>&amp; &lt;b&gt; &quot;q&quot; &#39;s &#x41;&#66; &ouml;&uuml;&ccedil; caf&eacute; &copy;&nbsp;2026 &unknown; & alone &amp &copy 2026</p>'],
    ['a stray less-than', '<p>1 < 2 and 3 <= 4, <3</p>'],
    ['links and their addresses', '<a href="https://a.test/x?y=1&amp;z=2">ok</a> <a href=\'mailto:x@a.test\'>mail</a> <a href=tel:+90555>tel</a> <a href="javascript:alert(1)">bad</a> <a>none</a>'],
    ['an attribute holding a greater-than', '<a title="a > b" href="https://a.test" onclick="alert(1)">t</a>'],
    ['a link left open', '<p><a href="https://a.test/1">one<a href="https://a.test/2">two</a></p>'],
    ['stray end tags', '<p>a</b></i>b</p></p></br>c'],
    ['pre text', '<pre>  line one\n    line two</pre>'],
    ['white space between blocks', '\n  <p>a</p>\n\n  <p>b</p>\n'],
    ['a quote in an unquoted address', '<a HREF=mailto:">x</a> after'],
    ['a quote standing for an attribute before a script', '<h\n"><script>">X</script>Y'],
    ['a quote left open in a tag', '<p title="a>b</p><p>c</p>'],
    ['a tag name holding a less-than', '<a<b>x</a<b> y'],
    ['the first of two addresses', '<a href="https://a.test/1" href="https://a.test/2">x</a>'],
    ['a slash closing nothing', '<p/>a<b/>b</b>'],
    ['a line break opening pre text', '<pre>\nline</pre>'],
    ['a paragraph in a button', '<p>a<button>b<div>c</div></button>d</p>'],
    ['a script left open', '<p>a</p><script><p>b</p>'],
    ['an end tag left open', '<p>a</p'],
    ['deep nesting', '<span>'.repeat(3000) + 'deep<b>er</b>' + '</span>'.repeat(3000) + 'after'],
    ['deep nesting holding a script', '<div>'.repeat(100) + 'a<script>b()</script><i>c</i>' + '<ul><li>d'.repeat(40)],
  ])('%s', (_what, html) => {
    expect(parseSafeHtml(html)).toEqual(safeTree(html));
  });
});

describe('character references', () => {
  it.each([
    ['&amp;&lt;&gt;&quot;&apos;', '&<>"\''],
    ['&#287;&#x15F;&#305;', 'ğşı'],
    ['&Gbreve;&Scedil;&Idot;&imath;', 'ĞŞİı'],
    ['&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['&nosuchname; &amp', '&nosuchname; &'],
  ])('%j reads %j', (text, expected) => {
    expect(parseSafeHtml(text)).toEqual([expected]);
  });
});

function depthOf(nodes: SafeNode[]): number {
  return Math.max(0, ...nodes.map((node) => (typeof node === 'string' ? 0 : 1 + depthOf(node.children))));
}

describe('nesting past what is kept', () => {
  it('keeps the words of elements nested deeper, in their order, and drops what the rules drop', () => {
    const html = '<span>'.repeat(10_000) + 'deep<script>never()</script>er' + '</span>'.repeat(10_000) + '<p>after</p>';
    const tree = parseSafeHtml(html);
    expect(depthOf(tree)).toBeLessThanOrEqual(DEEPEST_KEPT);
    const words: string[] = [];
    const walk = (nodes: SafeNode[]) => nodes.forEach((node) => (typeof node === 'string' ? words.push(node) : walk(node.children)));
    walk(tree);
    expect(words).toEqual(['deep', 'er', 'after']);
  });
});
