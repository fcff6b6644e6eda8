/*
 * Checks the legal pages, About and Contact as a user would see them, with the service's replies
 * set by each test. The legal pages run inside a real tab navigator, because their loading starts
 * on focus; About and Contact are rendered alone. The tests follow a text from the reply into the
 * store's copies and shown fields and on to the screen, and count requests to tell a fetch from a
 * reuse.
 */
import React from 'react';
import { Linking, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { api, resetAll, settle, store, until } from '../../test/fakes';
import { fakeClock, heldReply } from '../../test/clock';
import { replied } from '../../test/requests';
import { settings } from '../../core/settings';
import { appNavigation } from '../../core/navigation/handle';
import { MembershipAgreement, PrivacyPolicy, TermOfUse } from './LegalPage';
import { About } from './About';
import { Contact } from './Contact';

/**
 * The privacy text carries a script element on purpose: the words expected on screen hold none of
 * its code.
 */
const texts = {
  terms_of_use: '<h2>Terms of Use</h2><p>Be kind.</p>',
  privacy_policy: '<h2>Privacy Policy</h2><p>We keep little.</p><script>window.ran = true</script>',
  membership_agreement: '<h2>Membership Agreement</h2><p>Personal.</p>',
  time: '2026-06-15 12:00:00',
};

const Tabs = createBottomTabNavigator();
/**
 * One ref serves all tests: each `showOver` attaches it to its new container, and `open` then
 * navigates through it.
 */
const ref = createNavigationContainerRef<any>();
/**
 * Being the first tab, this is where the navigator starts, so the legal page gains focus only when
 * `open` is called.
 */
const Before = () => <Text>before</Text>;

/** A legal page beside another one, opened by `open()`; unmounting the whole closes it. */
function showOver(Page: React.ComponentType<any>) {
  return render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Before" component={Before} />
        <Tabs.Screen name="Legal" component={Page} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

function open(): void {
  // `act` lets the navigation's renders and effects finish before the test looks at the screen.
  act(() => ref.navigate('Legal'));
}

/**
 * Answers up to five requests and counts them, so an unwanted second request shows in the count.
 * `asked` is a function because a plain number would be frozen at 0 when the helper returns.
 */
function orveloReplies(status = 200, body: unknown = texts) {
  let asked = 0;
  api()
    .get('/api/orvelo')
    .times(5)
    .reply(() => {
      asked += 1;
      return [status, body as any];
    });
  return { asked: () => asked };
}

beforeEach(() => {
  resetAll();
});

describe('the legal pages', () => {
  // The store holds no `OrveloInfo` mark here, so `showLegalText` takes the fetching path and the
  // reply fills the shown field directly.
  it.each([
    ['PrivacyPolicy', PrivacyPolicy, 'Privacy Policy We keep little.'],
    ['TermOfUse', TermOfUse, 'Terms of Use Be kind.'],
    ['MembershipAgreement', MembershipAgreement, 'Membership Agreement Personal.'],
  ])('%s after a sign-out asks the service once for the texts and shows its own', async (_route, Page, words) => {
    const orvelo = orveloReplies();
    showOver(Page);
    open();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Two waits are needed: the first ends when the request has been made, the second when its
    // reply has been handled.
    await act(() => until(() => orvelo.asked() === 1));
    await act(() => replied());
    expect(screen.getByTestId('legal-text')).toHaveTextContent(words);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(store.loadedPage).toEqual(['OrveloInfo']);
  });

  // With the mark set, the page takes its text from `termOfUse2`. Closing blanks the three shown
  // fields but leaves the copy, which is what a later opening reads.
  it('with the service information held shows the copy without asking again, and clears the texts when closed', async () => {
    const orvelo = orveloReplies();
    Object.assign(store, { loadedPage: ['OrveloInfo'], termOfUse2: texts.terms_of_use, privacyPolicy2: texts.privacy_policy });
    const page = showOver(TermOfUse);
    open();
    await act(() => settle());
    expect(screen.getByTestId('legal-text')).toHaveTextContent('Terms of Use Be kind.');
    page.unmount();
    expect([store.termOfUse, store.privacyPolicy, store.membershipAgreement]).toEqual(['', '', '']);
    expect(store.termOfUse2).toBe(texts.terms_of_use);
    expect(orvelo.asked()).toBe(0);
  });

  // Each case passes a function, so its reply is registered inside the running test, after
  // `resetAll`, and not while the table is built. In all three the load settles with the shown
  // field still empty.
  it.each([
    ['the service sent no text', () => orveloReplies(200, { ...texts, privacy_policy: '' })],
    ['the service sent nothing usable', () => orveloReplies(200, '<html>down</html>')],
    ['the service could not be reached', () => api().get('/api/orvelo').replyWithError('down')],
  ])('shows the empty note, not an endless spinner, when %s', async (_name, mock) => {
    mock();
    showOver(PrivacyPolicy);
    open();
    await act(() => replied());
    expect(screen.getByText('This text cannot be shown right now. Please try again soon.')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('legal-text')).toBeNull();
  });

  it('shows the empty note for an empty copy held since start-up', async () => {
    // The mark says the information was fetched while the membership copy is still blank. No reply
    // is registered, as this path makes no request: it copies the blank text and settles.
    store.loadedPage = ['OrveloInfo'];
    showOver(MembershipAgreement);
    open();
    await act(() => settle());
    expect(screen.getByText('This text cannot be shown right now. Please try again soon.')).toBeTruthy();
  });

  // The order is the point: the request goes out, the page closes, and only then is the reply
  // released. Closing therefore must not stop the reply from being stored.
  it('a page closed before the text came shows it when opened again, without asking again', async () => {
    const held = heldReply(200, texts);
    api().get('/api/orvelo').reply(held.reply);
    const page = showOver(TermOfUse);
    open();
    await act(() => until(() => held.asked() === 1));
    page.unmount();
    held.release();
    await replied();
    // The reply still fills what the fetch fills, so the next opening asks for nothing.
    expect(store.termOfUse2).toBe(texts.terms_of_use);
    // Only one reply was registered, so this opening has to live on the stored copy; the count
    // staying at 1 confirms it.
    showOver(TermOfUse);
    open();
    await act(() => settle());
    expect(screen.getByTestId('legal-text')).toHaveTextContent('Terms of Use Be kind.');
    expect(held.asked()).toBe(1);
  });
});

describe('About', () => {
  it.each([
    ['about-TermOfUse', 'Term of Use', 'TermOfUse'],
    ['about-MembershipAgreement', 'Membership Agreement', 'MembershipAgreement'],
    ['about-PrivacyPolicy', 'Privacy Policy', 'PrivacyPolicy'],
  ])('%s reads %j and opens the page of that name', (testID, label, route) => {
    // The spy takes the place of real navigation, since About is rendered here without a
    // navigator.
    const navigate = jest.spyOn(appNavigation, 'navigate').mockImplementation(() => {});
    fakeClock();
    try {
      render(<About />);
      expect(screen.getByTestId(testID)).toHaveTextContent(label);
      fireEvent.press(screen.getByTestId(testID));
      // The page change is checked after 40 ms of fake time. The `finally` block then restores the
      // real timers and the spy even when an expectation fails, so later tests are not affected.
      jest.advanceTimersByTime(40);
      expect(navigate).toHaveBeenCalledWith(route);
      expect(store.activePage).toBe(route);
    } finally {
      jest.useRealTimers();
      navigate.mockRestore();
    }
  });

  it.each([
    ['en', 'Version: 1.1.1'],
    ['tr', 'Sürüm: 1.1.1'],
  ] as const)('in %s shows %j, and the maker logo opens the maker site', (language, version) => {
    // The language is set before the render, so the first drawing already uses it. `openURL` must
    // resolve to a promise because About calls `catch` on its result.
    store.activeLanguage = language;
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<About />);
    expect(screen.getByText(version)).toBeTruthy();
    fireEvent.press(screen.getByTestId('about-maker'));
    expect(openURL).toHaveBeenCalledWith(settings.makerLink);
    openURL.mockRestore();
  });
});

describe('Contact', () => {
  // The two languages place the address differently: last in English, in the middle in Turkish. In
  // English just the joining space follows it, and `trim` removes that from the expected line.
  it.each([
    ['en', `For comments, suggestions and complaints, please contact us at ${settings.contactEmail} `],
    ['tr', `Görüş, öneri ve şikayetleriniz için ${settings.contactEmail} mail adresinden bizimle iletişime geçebilirsiniz.`],
  ] as const)('in %s shows the address in a text one can copy', (language, line) => {
    store.activeLanguage = language;
    render(<Contact />);
    const shown = screen.getByTestId('contact-text');
    expect(shown.props.selectable).toBe(true);
    expect(shown).toHaveTextContent(line.trim());
  });
});
