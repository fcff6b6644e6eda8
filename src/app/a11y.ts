import { store } from './store';

/** Names of picture-only controls for screen readers, where no text of the tables fits. */
const labels = {
  menu: { en: 'Menu', tr: 'Menü' },
  back: { en: 'Back', tr: 'Geri' },
  close: { en: 'Close', tr: 'Kapat' },
  star: { en: 'Star', tr: 'Yıldız' },
  gift: { en: 'Gift', tr: 'Hediye' },
  participants: { en: 'Participants', tr: 'Katılımcılar' },
  loading: { en: 'Loading', tr: 'Yükleniyor' },
} as const;

export function a11yLabel(name: keyof typeof labels): string {
  return labels[name][store.activeLanguage === 'tr' ? 'tr' : 'en'];
}
