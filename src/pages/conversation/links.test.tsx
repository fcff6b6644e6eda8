/*
 * Follows a web address in a message through three stages: cutting it out of the text, asking
 * before it opens, and drawing it in a message row. Doubles stand in for the system's question and
 * for the link opener: a test queues the user's answer first, then reads what was asked and what
 * was opened.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { alertAnswers, alertAsked } from '../../platform/alert.double';
import { chatItemOf } from '../../realtime/messageLines';
import type { ChatItem } from '../../core/records';
import { MessageRow } from './MessageRow';
import { openedLinks } from '../../platform/linkOpener.double';
import { resetAll, settle, store } from '../../test/fakes';
import { linkParts, openMessageLink } from './links';

beforeEach(() => resetAll());

describe('the links of a message', () => {
  it.each([
    ['plain text', 'hello there', [{ text: 'hello there' }]],
    ['one address', 'see https://orvelo.live/help now', [{ text: 'see ' }, { text: 'https://orvelo.live/help', link: 'https://orvelo.live/help' }, { text: ' now' }]],
    ['http, in capitals', 'HTTP://A.TEST/x', [{ text: 'HTTP://A.TEST/x', link: 'HTTP://A.TEST/x' }]],
    ['a closing full stop and bracket', '(at http://a.test/b).', [{ text: '(at ' }, { text: 'http://a.test/b', link: 'http://a.test/b' }, { text: ').' }]],
    ['a bracket that belongs to it', 'http://a.test/wiki/X_(y)', [{ text: 'http://a.test/wiki/X_(y)', link: 'http://a.test/wiki/X_(y)' }]],
    ['two addresses', 'https://a.test and https://b.test?q=1', [
      { text: 'https://a.test', link: 'https://a.test' }, { text: ' and ' }, { text: 'https://b.test?q=1', link: 'https://b.test?q=1' },
    ]],
    ['other schemes', 'javascript:alert(1) ftp://a.test mailto:x@a.test www.a.test tel:123', [{ text: 'javascript:alert(1) ftp://a.test mailto:x@a.test www.a.test tel:123' }]],
    ['a scheme inside a word', 'xhttps://a.test', [{ text: 'xhttps://a.test' }]],
    ['a scheme with no address', 'https:// and http://', [{ text: 'https:// and http://' }]],
  ])('%s', (_name, message, parts) => {
    expect(linkParts(message)).toEqual(parts);
  });
});

describe('opening a link', () => {
  // Two languages, because the question's texts are looked up when the link is tapped, not when
  // the module loads.
  it.each([
    ['en', 'Open this link?', 'Cancel', 'Open'],
    ['tr', 'Bu bağlantı açılsın mı?', 'İptal Et', 'Aç'],
  ] as const)('asks first (%s), showing the whole address, and opens it only on Open', async (lang, title, cancel, open) => {
    store.activeLanguage = lang;
    const address = 'https://orvelo.live/a/very/long/path?with=query#and-hash';
    // The answer must be waiting before the question is asked; false stands for Cancel.
    alertAnswers.push(false);
    openMessageLink(address);
    // openMessageLink returns nothing to await, so the test lets the pending promises run before
    // it looks.
    await settle();
    expect(alertAsked).toEqual([{ title, message: address, cancel, ok: open }]);
    expect(openedLinks).toEqual([]);
    alertAnswers.push(true);
    openMessageLink(address);
    await settle();
    // One entry after two questions: the cancelled tap opened nothing, then or later.
    expect(openedLinks).toEqual([address]);
  });
});

describe('a message row with links', () => {
  const lee = { id: 2, username: 'lee', role: 'listener' };
  const row = (text: string) => chatItemOf({ id: 9, type: 'speaker', text, user_id: 2, user: lee }) as ChatItem;

  it('draws each address as a link that asks before it opens, and the rest as text', async () => {
    render(React.createElement(MessageRow, { message: row('read https://a.test/x, then www.b.test'), rowKey: '9' }));
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['https://a.test/x']);
    // Queued before the press, since the press is what raises the question.
    alertAnswers.push(true);
    fireEvent.press(links[0]);
    await settle();
    expect(alertAsked.map((asked) => asked.message)).toEqual(['https://a.test/x']);
    expect(openedLinks).toEqual(['https://a.test/x']);
  });

  it('draws a message without an address with no link', () => {
    render(React.createElement(MessageRow, { message: row('javascript:alert(1)'), rowKey: '9' }));
    // The query form returns an empty list when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('link')).toEqual([]);
    // Finding the whole text as one match shows that the message was not cut up.
    expect(screen.getByText('javascript:alert(1)')).toBeTruthy();
  });
});
