import { settings } from '../settings';
import { colors, sizes, spacing } from '../theme';
import { cityOptions, language, months, type LanguageCode } from '../texts';
import { family, field } from './family';

export type ToastHandle = { hide: () => void };

/** The language of the device, which start-up reads before the first page; a fresh store starts in it. */
let deviceLanguage: LanguageCode = 'en';

export function rememberDeviceLanguage(code: LanguageCode): void {
  deviceLanguage = code;
}

/** What every page shares: the service, the texts, the look, the page history and the toast. */
export const app = family({
  fields: () => ({
    // Service and texts
    serverLink: settings.serverLink,
    status: field<number | false>(false),
    activeLanguage: deviceLanguage,
    language,

    // Look and layout constants
    blueColor: field<string>(colors.brandBlue),
    statusBarColor: field<string>(colors.statusBar),
    appBackgroundColor: field<string>(colors.background),
    greenColor: field<string>(colors.separatorGreen),
    paddingSize: field<number>(spacing.page),
    tabHeight: field<number>(sizes.tabHeight),
    itemMarginSize: field<number>(spacing.itemMargin),
    listEndLength: 40,

    // Navigation
    activePage: '',
    lastPage: field<string[]>([]),
    loadedPage: field<string[]>([]),
    appActive: true,

    // Option tables
    months,
    cityOptions,

    // Plain references, not observed
    toast: field<ToastHandle | null>(null),
  }),
  resets: {
    cleanData: ['loadedPage'],
  },
  annotations: { toast: false, language: false, months: false, cityOptions: false },
});
