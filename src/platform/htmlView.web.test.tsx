/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';

import type * as WebView from './htmlView.web';

// The set-up puts the double in place of the port, which resolves to this file in the browser's tests: this file tests the real one.
const { HtmlView, safeTree } = jest.requireActual<typeof WebView>('./htmlView.web');

const look = { color: '#444444', fontSize: 15, linkColor: '#2D53F8' };

// react-dom ships no types here; this is all the test uses of it.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): { render(node: React.ReactNode): void; unmount(): void } };

(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

/** Draws the view into the page's document, as the browser would, and gives what it drew inside its frame. */
function markup(html: string): string {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  const root = createRoot(host);
  act(() => root.render(<HtmlView html={html} look={look} />));
  const drawn = host.firstElementChild?.innerHTML ?? '';
  act(() => root.unmount());
  return drawn;
}

describe('the web HTML view', () => {
  it.each([
    ['a script', '<p>Terms</p><script>window.ran = 1</script>', '<p>Terms</p>'],
    ['a script in a paragraph', '<p>Terms<script>window.ran = 1</script> apply</p>', '<p>Terms apply</p>'],
    ['a picture with onerror', '<p>Hi<img src="x" onerror="window.ran = 1"></p>', '<p>Hi</p>'],
    ['an event attribute on a kept element', '<p onclick="window.ran = 1" onmouseover="x()">Hi</p>', '<p>Hi</p>'],
    ['inline style and ids', '<h2 style="position:fixed" id="t" class="c">Title</h2>', '<h2>Title</h2>'],
    ['an iframe and a form', '<iframe src="https://x.test"></iframe><form><input value="a"><button>b</button></form><p>ok</p>', '<p>ok</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>ok</p>', '<p>ok</p>'],
    ['an svg with a script', '<svg><script>window.ran=1</script><circle onload="x()"/></svg><b>ok</b>', '<b>ok</b>'],
    ['an unknown element', '<font color="red" onclick="x()">words</font>', 'words'],
  ])('drops %s', (_name, html, inner) => {
    expect(markup(html)).toContain(inner);
    expect(markup(html)).not.toMatch(/script|onerror|onclick|onload|onmouseover|style="position|iframe|<img|<input|window\.ran/);
  });

  it.each([
    ['https', 'https://orvelo.test/terms', 'https://orvelo.test/terms'],
    ['mailto', 'mailto:support@orvelo.test', 'mailto:support@orvelo.test'],
    ['javascript', 'javascript:alert(1)', undefined],
    ['javascript hidden by a tab', 'java\tscript:alert(1)', undefined],
    ['javascript in capitals with blanks', '  JavaScript:alert(1)', undefined],
    ['data', 'data:text/html,<script>alert(1)</script>', undefined],
    ['relative', '/somewhere', undefined],
  ])('keeps a %s link address only when it is safe', (_name, href, kept) => {
    const [link] = safeTree(`<a href="${href.replace(/"/g, '&quot;')}" onclick="x()">link</a>`);
    expect(link).toEqual(kept ? { tag: 'a', href: kept, children: ['link'] } : { tag: 'a', children: ['link'] });
  });

  it('opens kept links in a new window and draws headings, lists and emphasis as they are', () => {
    const html = '<h2>Terms</h2>\n<ul>\n<li>One <b>bold</b></li>\n<li>Two</li>\n</ul><p>Mail <a href="mailto:a@b.test">us</a><br>now</p>';
    expect(markup(html)).toBe(
      '<h2>Terms</h2>\n<ul><li>One <b>bold</b></li><li>Two</li></ul>' +
        '<p>Mail <a style="color: rgb(45, 83, 248);" href="mailto:a@b.test" target="_blank" rel="noopener noreferrer">us</a><br>now</p>',
    );
  });

  it('runs nothing of the text while it is read and drawn', () => {
    const ran = jest.fn();
    (window as any).legalRan = ran;
    const html = '<script>window.legalRan()</script><img src="x" onerror="window.legalRan()"><p onclick="window.legalRan()">ok</p>';
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    const root = createRoot(host);
    act(() => root.render(<HtmlView html={html} look={look} />));
    host.querySelector('p')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(ran).not.toHaveBeenCalled();
    expect(host.textContent).toBe('ok');
    act(() => root.unmount());
  });

  it('draws nothing for an empty text', () => {
    expect(safeTree('')).toEqual([]);
  });
});
