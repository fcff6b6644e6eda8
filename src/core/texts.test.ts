import { settings } from './settings';
import { cityOptions, language, months, pickLanguage } from './texts';

const NBSP = '\u00a0';

type Member = Record<string, unknown>;
const members: [string, Member][] = [
  ['en', language.en as unknown as Member],
  ['tr', language.tr as unknown as Member],
];

/** Every text of a member as [path, text]; nested maps yield "key.optionKey". */
function textsOf(member: Member): [string, unknown][] {
  return Object.entries(member).flatMap(([key, value]): [string, unknown][] =>
    typeof value === 'object' && value !== null
      ? Object.entries(value as Member).map(([option, text]): [string, unknown] => [`${key}.${option}`, text])
      : [[key, value]],
  );
}

describe('text table shape', () => {
  it('gives both languages the same keys in the same order, the option lists and page titles too', () => {
    const keysOf = (member: Member) => textsOf(member).map(([path]) => path);
    const [[, en], [, tr]] = members;
    expect(keysOf(tr)).toEqual(keysOf(en));
  });

  it.each(members)('%s: every text is a string and only the known ones are empty', (code, member) => {
    const texts = textsOf(member);
    expect(texts.filter(([, text]) => typeof text !== 'string')).toEqual([]);
    const empty = texts.filter(([, text]) => text === '').map(([path]) => path);
    const expected =
      code === 'en' ? ['contactExplanation2', 'headerCenterText.ChatOldMessages'] : ['headerCenterText.ChatOldMessages'];
    expect(empty).toEqual(expected);
  });
});

describe('texts kept byte for byte', () => {
  it('keeps the no-break spaces of the waiting text and the criteria button, and nowhere else', () => {
    expect(language.en.waitingChatExplanation).toBe(
      `Orvelo${NBSP}Live is currently looking for the best suitable listener for you, it may take at${NBSP}least 1 min...`,
    );
    expect(language.tr.waitingChatExplanation).toBe(
      `Orvelo Live en uygun dinleyiciyi ile seni buluşturmak için${NBSP}çalışıyor\u2026 Bu işlem an az 1 dk sürebilir\u2026`,
    );
    expect(language.en.advancedOptions).toBe(`Chat${NBSP}with criterias`);
    expect(language.tr.advancedOptions).toBe('Kriter seçerek sohbete başla');

    const withNbsp = members.flatMap(([code, member]) =>
      textsOf(member)
        .filter(([, text]) => typeof text === 'string' && text.includes(NBSP))
        .map(([path]) => `${code}.${path}`),
    );
    expect(withNbsp.sort()).toEqual(['en.advancedOptions', 'en.waitingChatExplanation', 'tr.waitingChatExplanation']);
  });

  it('shows the same English sentence for favoriteUserEmpty in both languages', () => {
    expect(language.en.favoriteUserEmpty).toBe('Please select the user you want to bookmark first.');
    expect(language.tr.favoriteUserEmpty).toBe(language.en.favoriteUserEmpty);
  });

  it('puts the contact address into buyError and ends it in a blank for the appended code', () => {
    expect(settings.contactEmail).not.toBe('');
    expect(language.en.buyError).toBe(
      'There was a problem identifying credit to your account. Please contact us at ' +
        settings.contactEmail +
        '.Error code: ',
    );
    expect(language.tr.buyError).toBe(
      'Hesabınıza kredi tanımla işlemi sırasında bir sorun oluştu. Lütfen ' +
        settings.contactEmail +
        ' adresi üzerinden bizimle iletişime geçiniz.Hata kodu: ',
    );
    expect(language.en.buyError + 42).toMatch(/\.Error code: 42$/);
  });

  it('keeps the odd spacing of texts that are joined to others', () => {
    // A tag such as " #17" is appended directly.
    expect(language.en.catchError).toBe('An error occurred due to technical reasons.Error code:');
    expect(language.tr.catchError).toBe('Teknik nedenlerden dolayı hata oluştu.Hata kodu:');
    // Follows a user name without a blank in between.
    expect(language.en.generalNewChatLeftTimeExplanation).toBe(', You have 150 seconds to end your conversation.');
    expect(language.tr.generalNewChatLeftTimeExplanation).toBe(' kullanıcısıyla görüşmenizin bitmesine 150 saniye kalmıştır.');
    expect(language.tr.readAndAgree).toBe('okudum.Kabul ediyorum.');
  });

  it('uses the single ellipsis character only where the Turkish texts have it', () => {
    expect(language.tr.presentationSpeakerText.endsWith('başlayabilirsin\u2026')).toBe(true);
    expect(language.en.presentationSpeakerText.endsWith('immediately...')).toBe(true);
    expect(language.tr.orveloExplanation.endsWith('...')).toBe(true);
  });

  it('gives the distinct labels of the gender switch and the gender option', () => {
    expect([language.en.lgbt, language.en.genderOptions.lgbt]).toEqual(['LGBT', 'Lgbt']);
    expect(language.tr.genderOptions.male).toBe('Erkek');
    expect(language.en.headerCenterText.TermOfUse).toBe('Terms of Use');
    expect(language.en.termOfUse).toBe('Term of Use');
  });
});

describe('month and city tables', () => {
  it('names the 12 months in Turkish by two-digit number', () => {
    // Looked up by number only ("10" to "12" are integer-like keys, so objects list them first).
    const numbers = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];
    expect(Object.keys(months).sort()).toEqual(numbers);
    expect(numbers.map((n) => months[n])).toEqual([
      'Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralı',
    ]);
    expect(months['1']).toBeUndefined();
  });

  it('holds the 81 provinces keyed "1" to "81" in key order', () => {
    expect(Object.keys(cityOptions)).toEqual(Array.from({ length: 81 }, (_, i) => String(i + 1)));
    expect(new Set(Object.values(cityOptions)).size).toBe(81);
    expect([cityOptions['1'], cityOptions['33'], cityOptions['34'], cityOptions['46'], cityOptions['81']]).toEqual([
      'Adana',
      'İçel',
      'İstanbul',
      'K.maraş',
      'Düzce',
    ]);
  });
});

describe('pickLanguage', () => {
  it.each<[string | undefined | null, 'tr' | 'en']>([
    ['tr_TR', 'tr'],
    ['tr-TR', 'tr'],
    ['TR', 'tr'],
    ['tr', 'tr'],
    ['en_US', 'en'],
    ['en-GB', 'en'],
    ['de_DE', 'en'],
    ['trk', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('%p -> %p', (tag, expected) => {
    expect(pickLanguage(tag)).toBe(expected);
  });
});
