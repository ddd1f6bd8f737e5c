/*
 * Checks that the theme's text and background pairs are readable by computing their contrast.
 * luminance turns a colour into its relative brightness, contrast forms the ratio of two of them,
 * and the first test holds the formula to known values before the table relies on it.
 */
import { colors } from '@/ui/theme';

// WCAG 2.x relative luminance and contrast ratio of two #RRGGBB colours.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#': '#1E88E5' splits into 1E, 88 and E5, that is 30, 136 and 229,
  // each then scaled to 0…1.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter and the ratio is at
  // least 1: white and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('text colours of the theme', () => {
  it('computes the known ratios', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // the old primary, which failed for 16-pixel text
    expect(contrast('#FFFFFF', '#1E88E5')).toBeCloseTo(3.68, 2);
  });

  it.each([
    ['button text on the primary blue', colors.onPrimary, colors.primary],
    ['pressed button text', colors.onPrimary, colors.primaryDark],
    ['selected bar label on the bar', colors.primary, colors.card],
    ['unselected bar label on the bar', colors.muted, colors.card],
    ['hint text in a login box', colors.muted, colors.field],
    ['hint text in the search box', colors.muted, colors.card],
    ['body text on the screen background', colors.text, colors.background],
    ['body text on a card', colors.text, colors.card],
    ['card title on a tile', colors.text, colors.tile],
    ['message text on the message bar', colors.onMessageBar, colors.messageBar],
    ['the login heading', colors.heading, colors.background],
  ])('%s reaches 4.5:1', (_what, fg, bg) => {
    // 4.5 is the WCAG AA minimum for text of normal size; the 3.68 computed above would fail it.
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
