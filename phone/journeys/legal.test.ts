import { StyleSheet, type TextStyle } from 'react-native';

import { journey, launch, standin, withStandin, type Phone } from '../harness';
import { findPageTitle, openSideMenu, opensOutside, pressMenuEntry, step } from '../menuSteps';
import { signInFromStart } from '../steps';

withStandin();

const legalTexts = [
  { route: 'TermOfUse', link: 'termOfUse', field: 'terms_of_use' },
  { route: 'MembershipAgreement', link: 'membershipAgreement', field: 'membership_agreement' },
  { route: 'PrivacyPolicy', link: 'privacyPolicy', field: 'privacy_policy' },
] as const;
type LegalText = (typeof legalTexts)[number];

/** The legal texts as the service hands them out, HTML and all. */
async function serviceTexts(): Promise<Record<LegalText['field'], string>> {
  const response = await fetch(standin().apiUrl + '/api/orvelo', { headers: { Accept: 'application/json' } });
  return response.json();
}

const words = (html: string) => html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
/** The inner HTML of each element `tag` in `html`, in order. */
const each = (html: string, tag: string) => [...html.matchAll(new RegExp(`<${tag}(?:\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g'))].map((match) => match[1]);
const drawn = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle) ?? {};

/**
 * The legal page on screen draws `html` as a phone draws text: each heading, paragraph and list item its own
 * words (headings larger and bold, bold words bold, items with their markers), no tag and no code to be
 * read, and each link of the text handed to the phone's link opener when pressed.
 */
async function showsAsText(phone: Phone, html: string): Promise<void> {
  const paragraphs = each(html, 'p').map(words).filter((text) => text !== '');
  const first = await phone.screen.findByText(paragraphs[0]);
  // The text's own scrolling area, below the header (whose title may be the text's own heading).
  let area = first;
  while (area.parent && String(area.type) !== 'RCTScrollView') area = area.parent;
  const screen = phone.rntl.within(area);
  const paragraph = drawn(first);
  for (const text of paragraphs.slice(1)) screen.getByText(text);
  for (const tag of ['h2', 'h3']) {
    for (const text of each(html, tag).map(words)) {
      const heading = drawn(screen.getByText(text));
      expect({ text, fontWeight: heading.fontWeight, larger: Number(heading.fontSize) > Number(paragraph.fontSize) }).toEqual({ text, fontWeight: 'bold', larger: true });
    }
  }
  for (const text of each(html, 'b').map(words)) expect(drawn(screen.getByText(text)).fontWeight).toBe('bold');
  for (const list of each(html, 'ul')) {
    const items = each(list, 'li').map(words);
    for (const text of items) screen.getByText(text);
    expect(screen.getAllByText('•').length).toBeGreaterThanOrEqual(items.length);
  }
  for (const list of each(html, 'ol')) {
    each(list, 'li').forEach((item, index) => {
      screen.getByText(words(item));
      screen.getByText(`${index + 1}.`);
    });
  }

  const shown = phone.screen.queryAllByText(/./).map((node) => words(String([node.props.children].flat().filter((child) => typeof child === 'string').join(''))));
  expect(shown.filter((text) => /<\/?[a-z][^>]*>|&[a-z]+;|__legal/i.test(text))).toEqual([]);

  const links = [...html.matchAll(/<a\s[^>]*href="([^"]*)"[^>]*>([\s\S]*?)<\/a>/g)].map(([, href, label]) => ({ href, label: words(label) }));
  expect(screen.queryAllByRole('link').map((node) => words(String([node.props.children].flat().join(''))))).toEqual(links.map((link) => link.label));
  for (const { href, label } of links) await opensOutside(phone, label, href);
}

/** Opens a legal text by its link on the page on screen, checks it, and comes back by the header's back button. */
async function readLegalText(phone: Phone, legal: LegalText, html: string): Promise<void> {
  const { screen, t } = phone;
  await step(`the ${legal.route} page`, async () => {
    await phone.press(await screen.findByRole('link', { name: t(legal.link) }));
    await findPageTitle(phone, legal.route);
    await showsAsText(phone, html);
    await phone.press(screen.getByRole('button', { name: phone.app<typeof import('../../src/core/a11y')>('core/a11y').a11yLabel('back') }));
  });
}

describe('the legal texts through the phone’s HTML view', () => {
  journey('signed out, from both sign-up pages: the privacy policy and the terms of use, the agreement kept ticked', async () => {
    const texts = await serviceTexts();
    const phone = launch();
    const { screen, t } = phone;
    await phone.press(await screen.findByRole('radio', { name: t('speaker') }));
    await phone.press(await screen.findByRole('link', { name: t('nextUpperCase') }));
    for (const signUp of ['signUp', 'beAListener'] as const) {
      await step(`the sign-up page of ${t(signUp)}`, async () => {
        await phone.press(await screen.findByRole('link', { name: t(signUp) }));
        await phone.press(await screen.findByRole('checkbox', { name: t('signUpAccept'), checked: false }));
        await screen.findByRole('checkbox', { name: t('signUpAccept'), checked: true });
      });
      for (const legal of legalTexts.filter((text) => text.route !== 'MembershipAgreement')) {
        await readLegalText(phone, legal, texts[legal.field]);
        // Back on the sign-up page, which a legal text does not close: its agreement box is still ticked.
        await screen.findByRole('checkbox', { name: t('signUpAccept'), checked: true });
      }
      await phone.press(screen.getByRole('link', { name: t('signIn') }));
    }
  });

  journey('signed in, from the about page: all three', async () => {
    const texts = await serviceTexts();
    const phone = launch();
    await signInFromStart(phone, 'speaker1', 'speaker');
    await openSideMenu(phone);
    await pressMenuEntry(phone, 'about');
    for (const legal of legalTexts) {
      await findPageTitle(phone, 'About');
      await readLegalText(phone, legal, texts[legal.field]);
    }
    await findPageTitle(phone, 'About');
  });
});
