import { colors, highContrastColors } from './colors';

/** Relative luminance of a #rrggbb colour, as the contrast guidelines define it. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('text contrast', () => {
  it.each([
    ['toast text on its fill', colors.toastText, colors.toastFill],
    ['strong text on the surface', colors.textStrong, colors.surface],
    ['muted text on the surface', colors.textMuted, colors.surface],
    ['text on the muted surface', colors.textOnMuted, colors.surfaceMuted],
    ['muted text on the muted surface', colors.textMuted, colors.surfaceMuted],
    ["a field's placeholder on the surface", colors.textDisabled, colors.surface],
    ['white text on its own message bubble', colors.onBrand, colors.bubbleOwn],
  ])('%s reaches 4.5:1', (_name, fore, back) => {
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[string, string, string]>([
    ['white text on the blue end of the gradients (under the labels)', colors.onBrand, colors.brandBlue],
    ['white text on the solid blue of the high-contrast look', highContrastColors.onBrand, highContrastColors.brandBlue],
    ['the credit line on the chat bar, high contrast', highContrastColors.brandBlue, highContrastColors.surface],
    ...(['textStrong', 'textBody', 'textNote', 'textMuted', 'textDisabled'] as const).map(
      (name): [string, string, string] => ['high-contrast ' + name + ' on the muted surface', highContrastColors[name], highContrastColors.surfaceMuted],
    ),
    ['high-contrast toast text on its fill', highContrastColors.toastText, highContrastColors.toastFill],
  ])('%s reaches 4.5:1', (_name, fore, back) => {
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ["an outlined button's border", highContrastColors.border],
    ["the tab bar's and the chat bar's lines", highContrastColors.hairline],
  ])('in the high-contrast look %s reaches 3:1 against white', (_name, line) => {
    expect(contrast(line, highContrastColors.surface)).toBeGreaterThanOrEqual(3);
  });

  it('tells a known pair as its published figure', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#737373', '#efefef')).toBeLessThan(4.5);
  });
});

describe('the toast as the phone shows it', () => {
  it('draws with the theme toast colours', () => {
    jest.isolateModules(() => {
      const show = jest.fn(() => 1);
      jest.doMock('react-native-root-toast', () => ({ __esModule: true, default: { show, hide: jest.fn(), positions: { CENTER: 0 } } }));
      const { toastPort } = jest.requireActual('../../platform/toast');
      toastPort.show('Hello');
      expect(show).toHaveBeenCalledWith('Hello', expect.objectContaining({ textColor: colors.toastText, backgroundColor: colors.toastFill }));
    });
  });
});
