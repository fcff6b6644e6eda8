import { store } from './store';

/** Names of picture-only controls for screen readers, where no text of the tables fits. */
const labels = {
  menu: { en: 'Menu', tr: 'Menü' },
  back: { en: 'Back', tr: 'Geri' },
  close: { en: 'Close', tr: 'Kapat' },
  closeMenu: { en: 'Close the menu', tr: 'Menüyü kapat' },
  star: { en: 'Star', tr: 'Yıldız' },
  gift: { en: 'Gift', tr: 'Hediye' },
  participants: { en: 'Participants', tr: 'Katılımcılar' },
  chosenGift: { en: 'Chosen gift', tr: 'Seçilen hediye' },
  loading: { en: 'Loading', tr: 'Yükleniyor' },
  lowestAge: { en: 'Lowest age', tr: 'En düşük yaş' },
  highestAge: { en: 'Highest age', tr: 'En yüksek yaş' },
  twitter: { en: 'Orvelo Live on Twitter', tr: 'Twitter’da Orvelo Live' },
  facebook: { en: 'Orvelo Live on Facebook', tr: 'Facebook’ta Orvelo Live' },
  instagram: { en: 'Orvelo Live on Instagram', tr: 'Instagram’da Orvelo Live' },
} as const;

/**
 * The browser's form of a chosen button's selected state (react-native-web reads no accessibilityState):
 * a button pressed down. Phones read `accessibilityState` beside it.
 */
export function pressedInBrowser(pressed: boolean): Record<'aria-pressed', boolean> {
  return { 'aria-pressed': pressed };
}

/** A rating shown in stars, told in words: "4 of 5 stars". */
export function starsOutOfFive(count: number): string {
  const shown = String(Math.round(count * 10) / 10);
  return store.activeLanguage === 'tr' ? '5 üzerinden ' + shown + ' yıldız' : shown + ' of 5 stars';
}

/**
 * A dialog's backdrop where the dialog has a Cancel of its own: a touch beside the box still closes it, but
 * screen readers and the keyboard skip it, as they skip the platforms' own dialogs' scrim (Escape and the back
 * button close the dialog as before).
 */
export const unspokenBackdrop: { 'aria-hidden': true; accessible: false; focusable: false } = { 'aria-hidden': true, accessible: false, focusable: false };

export function a11yLabel(name: keyof typeof labels): string {
  return labels[name][store.activeLanguage === 'tr' ? 'tr' : 'en'];
}
