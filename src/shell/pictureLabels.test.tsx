import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { resetAll, store } from '../test/fakes';
import type { Role, SessionStatus } from '../core/records';
import { HomeTabBar } from './chrome/HomeTabBar';
import { ChatBar } from '../pages/conversation/ChatBar';
import { SideMenu } from './chrome/SideMenu';
import { Composer } from '../pages/conversation/ComposerBox';
import { ChatOptionsSheet } from '../pages/conversation/ChatOptionsSheet';
import { Stars } from '../ui/Stars';
import { SignIn } from '../pages/accounts/SignInPage';
import { SignUp } from '../pages/accounts/SignUpPage';
import { ChangePassword } from '../pages/accounts/ChangePassword';
import { Complain } from '../pages/conversation/Complain';
import { MainHeader } from './chrome/MainHeader';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The side menu reads only whether it is open, which its navigator tells.
jest.mock('./navigation/sideMenuStatus', () => ({ useSideMenuStatus: () => 'open' }));

const speaker = { id: 1, username: 'sam', role: 'speaker' as const, credit: 40 };

function tabBar(routes: string[], index: number) {
  const props = {
    state: { index, routes: routes.map((name) => ({ key: name + '-key', name })) },
    navigation: { navigate: jest.fn() },
  } as unknown as BottomTabBarProps;
  return render(<HomeTabBar {...props} />);
}

const phone = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The chat header as the speaker sees it in a conversation with `others`. */
function chatHeader(others: { id: number; username: string; role: Role }[], status: SessionStatus = 'active') {
  store.activePage = 'Chat';
  store.activeChatInfo = { id: 7, channel: 'c7', status, participants: [speaker, ...others].map((user) => ({ id: user.id * 10, user_id: user.id, user })) };
  return render(
    <SafeAreaProvider initialMetrics={phone}>
      <MainHeader />
    </SafeAreaProvider>,
  );
}

function chosenGift() {
  store.activeGiftItem = { id: 4, name: 'Coffee', credit: 10, image_url: 'https://gifts.test/coffee.png' };
  return render(<Composer page="ChatGift" />);
}

type Row = { control: string; draw: () => unknown; testID: string; role: string; en: string; tr: string };

/** Every control drawn as a picture only, with the role and the name a screen reader gives it. */
const controls: Row[] = [
  { control: 'the packages tab', draw: () => tabBar(['BuyPacket', 'NewChat', 'Profile'], 1), testID: 'tab-BuyPacket', role: 'tab', en: 'Buy New Package', tr: 'Yeni Paket Al' },
  { control: 'the new chat tab', draw: () => tabBar(['BuyPacket', 'NewChat', 'Profile'], 1), testID: 'tab-NewChat', role: 'tab', en: 'New Chat', tr: 'Yeni Konuşma' },
  { control: 'the account tab', draw: () => tabBar(['BuyPacket', 'NewChat', 'Profile'], 1), testID: 'tab-Profile', role: 'tab', en: 'My Account', tr: 'Hesabım' },
  {
    control: 'the earnings tab',
    draw: () => tabBar(['PastPeriodEarnings', 'NewChatListener', 'Profile'], 1),
    testID: 'tab-PastPeriodEarnings',
    role: 'tab',
    en: 'Earnings',
    tr: 'Kazanç Geçmişi',
  },
  {
    control: "the chat bar's participants",
    draw: () => ((store.activePage = 'Chat'), render(<ChatBar />)),
    testID: 'chat-bar-participants',
    role: 'button',
    en: 'Participants',
    tr: 'Katılımcılar',
  },
  { control: "the chat bar's menu", draw: () => ((store.activePage = 'Chat'), render(<ChatBar />)), testID: 'chat-bar-menu', role: 'button', en: 'Chat Menu', tr: 'Sohbet Menüsü' },
  { control: "the chat bar's back", draw: () => ((store.activePage = 'ChatGift'), render(<ChatBar />)), testID: 'chat-bar-back', role: 'button', en: 'Back', tr: 'Geri' },
  {
    control: "the chat bar's way back to the conversation",
    draw: () => ((store.activePage = 'NewChat'), render(<ChatBar />)),
    testID: 'chat-bar-talk',
    role: 'button',
    en: 'Active Chat',
    tr: 'Aktif Konuşma',
  },
  { control: "the composer's gift", draw: () => render(<Composer page="Chat" />), testID: 'composer-gift', role: 'button', en: 'Gift', tr: 'Hediye' },
  { control: "the composer's send", draw: () => render(<Composer page="Chat" />), testID: 'composer-send', role: 'button', en: 'Submit', tr: 'Gönder' },
  { control: "the composer's chosen gift", draw: chosenGift, testID: 'composer-chosen-gift', role: 'image', en: 'Chosen gift: Coffee', tr: 'Seçilen hediye: Coffee' },
  {
    control: "the chat header's participants",
    draw: () => chatHeader([{ id: 2, username: 'lee', role: 'listener' }]),
    testID: 'participants-line',
    role: 'header',
    en: 'Participants: lee',
    tr: 'Katılımcılar: lee',
  },
  {
    // The line itself ends in a comma when a moderator, unnamed to the speaker, follows; the name does not.
    control: "the chat header's participants beside a moderator",
    draw: () => chatHeader([{ id: 2, username: 'lee', role: 'listener' }, { id: 3, username: 'mona', role: 'moderator' }]),
    testID: 'participants-line',
    role: 'header',
    en: 'Participants: lee',
    tr: 'Katılımcılar: lee',
  },
  {
    control: "the chat header's line while nobody has taken the request",
    draw: () => chatHeader([], 'request'),
    testID: 'participants-line',
    role: 'header',
    en: 'Waiting for Listener',
    tr: 'Dinleyici Bekleniyor',
  },
  { control: "the composer's message box", draw: () => render(<Composer page="Chat" />), testID: 'composer-box', role: '', en: 'Your Message', tr: 'Mesajınız' },
  {
    control: "the chat menu's close",
    draw: () => ((store.messageHeaderOptionsShow = true), render(<ChatOptionsSheet />)),
    testID: 'chat-options-close',
    role: 'button',
    en: 'Close',
    tr: 'Kapat',
  },
  { control: 'the Twitter link', draw: () => render(<SideMenu />), testID: 'menu-social-twitter', role: 'link', en: 'Orvelo Live on Twitter', tr: 'Twitter’da Orvelo Live' },
  { control: 'the Facebook link', draw: () => render(<SideMenu />), testID: 'menu-social-facebook', role: 'link', en: 'Orvelo Live on Facebook', tr: 'Facebook’ta Orvelo Live' },
  { control: 'the Instagram link', draw: () => render(<SideMenu />), testID: 'menu-social-instagram', role: 'link', en: 'Orvelo Live on Instagram', tr: 'Instagram’da Orvelo Live' },
  { control: 'shown stars', draw: () => render(<Stars star={3.5} />), testID: 'star-control', role: 'image', en: '3.5 of 5 stars', tr: '5 üzerinden 3.5 yıldız' },
  { control: 'a tappable star', draw: () => render(<Stars tappable />), testID: 'star-2', role: 'radio', en: 'Rate 2', tr: 'Puan Ver 2' },
  { control: 'the tappable stars', draw: () => render(<Stars tappable />), testID: 'star-control', role: 'radiogroup', en: 'Rate', tr: 'Puan Ver' },
  // Text boxes are named too: a placeholder is gone once something is typed.
  { control: 'the sign-in username box', draw: () => render(<SignIn />), testID: 'signin-username', role: '', en: 'Username', tr: 'Kullanıcı Adı' },
  { control: 'the sign-in password box', draw: () => render(<SignIn />), testID: 'signin-password', role: '', en: 'Password', tr: 'Şifre' },
  { control: 'the sign-up e-mail box', draw: () => render(<SignUp />), testID: 'signup-email', role: '', en: 'Email', tr: 'E-Posta' },
  { control: 'the new password box', draw: () => render(<ChangePassword />), testID: 'change-password', role: '', en: 'Password', tr: 'Şifre' },
  { control: 'the complaint box', draw: () => render(<Complain />), testID: 'complain-text', role: '', en: 'Explanation', tr: 'Açıklama' },
];

const cases = controls.flatMap((row) => [
  { ...row, language: 'en' as const, name: row.en },
  { ...row, language: 'tr' as const, name: row.tr },
]);

beforeEach(() => {
  resetAll({ userInfo: { ...speaker }, activeChatInfo: { id: 7, channel: 'c7', participants: [] } });
});

describe('picture-only controls have a role and a name in the page language', () => {
  it.each(cases)('$control in $language: "$name"', ({ draw, testID, role, language, name }) => {
    store.activeLanguage = language;
    draw();
    const control = screen.getByTestId(testID);
    expect(control.props.accessibilityLabel).toBe(name);
    if (role !== '') expect(control.props.accessibilityRole).toBe(role);
  });
});
