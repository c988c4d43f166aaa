/*
 * Runs one check over a table of statuses: the text shown, the colour of border and fill, and
 * whether the word can be read on that fill. An unknown status such as "wandering" is expected in
 * the same steel as "going".
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { C, contrast, tint } from '@/theme';
import { StatusPill } from './StatusPill';

describe('StatusPill', () => {
  it.each([
    ['sos', undefined, '#C8322B', 'sos'],
    ['finished', undefined, C.navy, 'finished'],
    ['fine', 'Doing fine', C.green, 'Doing fine'],
    ['leading', undefined, C.gold, 'leading'],
    ['behind', undefined, C.coral, 'behind'],
    ['going', undefined, C.steel, 'going'],
    ['wandering', undefined, C.steel, 'wandering'],
  ])('%s with label %p is %s and reads %p', async (status, label, colour, text) => {
    await render(<StatusPill status={status} label={label} />);
    const word = screen.getByText(text);
    expect(word).toHaveStyle({ fontWeight: '700', fontSize: 11.5 });
    // The two digits appended to the colour are its alpha in hex, 0x22 of 255 or about 13 percent.
    expect(word.parent).toHaveStyle({ borderColor: colour, backgroundColor: `${colour}22` });
    // The word in its colour, darkened where it would not read on the pill's tint.
    const ink = String(StyleSheet.flatten(word.props.style).color);
    // 4.5 is the WCAG AA contrast for normal text. Both pages are tried because the fill is
    // translucent and takes on what lies behind it.
    for (const page of [C.card, C.cream]) expect(contrast(ink, tint(colour, 0x22 / 255, page))).toBeGreaterThanOrEqual(4.5);
    // A colour that already reads on cream must come through unchanged.
    if (contrast(colour, tint(colour, 0x22 / 255, C.cream)) >= 4.5) expect(ink).toBe(colour.toUpperCase());
  });
});
