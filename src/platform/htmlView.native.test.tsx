import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type * as NativeView from './htmlView.native';
import { wordsOf } from './htmlView.double';
import { safeHref } from './htmlRules';

// The set-up puts the double in place of the phone's view (the port resolves to it in tests): this file tests the real one.
const { HtmlView } = jest.requireActual<typeof NativeView>('./htmlView.native');

const look = { color: '#444444', fontSize: 15, linkColor: '#2D53F8' };

describe('the phone HTML view', () => {
  it('draws the words and leaves out scripts, styles and pictures', () => {
    render(
      <HtmlView
        html={'<h2>Terms</h2><script>var secret = "SCRIPT TEXT";</script><style>p{color:red}</style><p>Be kind<img src="x" onerror="alert(1)"></p>'}
        look={look}
        testID="legal"
      />,
    );
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByText('Be kind')).toBeTruthy();
    expect(screen.queryByText(/SCRIPT TEXT/)).toBeNull();
    expect(screen.queryByText(/color:red/)).toBeNull();
  });

  it.each([
    ['a web address', 'https://orvelo.test/terms', 'https://orvelo.test/terms'],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('opens %s only when it is safe', (_name, href, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlView html={`<p><a href="${href}" onclick="alert(1)">read</a></p>`} look={look} />);
    fireEvent.press(screen.getByText('read'));
    if (opened) expect(open).toHaveBeenCalledWith(opened);
    else expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
  it.each([
    ['white space collapsed', '<p>  Be\n   kind,   <b> all </b>  </p>', ['Be kind, all']],
    ['a line break', '<p>One<br>Two</p>', ['One\nTwo']],
    ['pre text as written', '<pre>a\n  b</pre>', ['a\n  b']],
    ['characters by reference', '<p>caf&eacute; &amp; &lt;b&gt;</p>', ['café & <b>']],
    ['numbered list items', '<ol><li>one<li>two</ol>', ['1.', 'one', '2.', 'two']],
    ['bulleted list items', '<ul>\n<li>one</li>\n<li>two</li>\n</ul>', ['•', 'one', '•', 'two']],
    ['words beside blocks', '<div>before<p>inside</p>after</div>', ['before', 'inside', 'after']],
  ])('draws %s', (_what, html, texts) => {
    render(<HtmlView html={html} look={look} />);
    for (const words of texts) expect(screen.getAllByText(words).length).toBeGreaterThan(0);
  });

  it.each([
    ['spans', '<span>'.repeat(3000) + 'deep words'],
    ['blocks', '<div><blockquote>'.repeat(2000) + 'deep words'],
  ])('draws a text of %s nested thousands deep, the deepest words as plain text', (_what, html) => {
    render(<HtmlView html={html} look={look} />);
    expect(screen.getByText('deep words')).toBeTruthy();
  });

  it('draws a heading larger and bold, and a link that has no safe address as words only', () => {
    render(<HtmlView html={'<h2>Terms</h2><p><a href="javascript:x()">plain</a></p>'} look={look} />);
    expect(screen.getByText('Terms')).toHaveStyle({ fontSize: look.fontSize * 1.5, fontWeight: 'bold' });
    expect(screen.getByText('plain').props.onPress).toBeUndefined();
  });
});

describe('safeHref', () => {
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    [' http://a.test ', 'http://a.test'],
    ['tel:+905551112233', 'tel:+905551112233'],
    ['java\nscript:alert(1)', undefined],
    ['javascript\u0000:alert(1)', undefined],
    ['vbscript:x', undefined],
    ['file:///etc/passwd', undefined],
    [42, undefined],
  ])('%j gives %j', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
  });
});

describe('the test double of the HTML view', () => {
  it('shows the words without what is dropped', () => {
    expect(wordsOf('<h2>T</h2>\n<script>alert(1)</script><p>a <b>b</b></p><style>x</style>')).toBe('T a b');
  });
});
