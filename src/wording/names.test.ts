/*
 * Checks what is kept of a typed name, where a name that is too long is cut, and how a name is set
 * apart within a sentence. Person and outing names go through the same cleaning and differ in
 * their limit. Characters that cannot be seen are written as escapes or named constants, so that a
 * case shows what it holds.
 */
import { NAME_MAX_CHARS, OUTING_NAME_MAX_CHARS, isolated, shortName, typedName, typedOutingName } from './names';

const ZWSP = '\u200b';
const RLO = '\u202e';
const ZWJ = '\u200d';
const ZWNJ = '\u200c';
/**
 * Three people and two joiners: one picture on screen, but five characters towards a limit.
 */
const FAMILY = `👨${ZWJ}👩${ZWJ}👧`;
const RAINBOW = `🏳\ufe0f${ZWJ}🌈`;

describe('typedName', () => {
  // Joiners stay between the parts of an emoji or a word and go beside a blank or at an end. Line
  // breaks become blanks before control characters are removed, or 'Sam' and 'Petersen' would run
  // together. Removing an override leaves the letters in the order they were typed.
  it.each([
    ['zero-width characters only', `${ZWSP}\u200c\u200d\ufeff`, ''],
    ['blanks and zero-width characters', ` ${ZWSP} \u2060 `, ''],
    ['a right-to-left override', `${RLO}Lerato`, 'Lerato'],
    ['direction marks and isolates', '\u200fSam\u2066 Petersen\u2069', 'Sam Petersen'],
    ['control characters and line breaks', 'Sam\u0000\n\tPetersen\u2028', 'Sam Petersen'],
    ['runs of blanks', '  Ayanda   van  der Merwe ', 'Ayanda van der Merwe'],
    ['a real name in another script', '  Thandiwe Nkosi-Dlamini ', 'Thandiwe Nkosi-Dlamini'],
    ['an Arabic name', ' نور ', 'نور'],
    ['an emoji in a name', 'Gran 🥾', 'Gran 🥾'],
    ['no name at all', undefined, ''],
    ['a family emoji keeps its joiners', `Gran ${FAMILY}`, `Gran ${FAMILY}`],
    ['a rainbow flag keeps its joiner and its selector', `Lerato ${RAINBOW}`, `Lerato ${RAINBOW}`],
    ['a Persian name keeps its non-joiner', ` محمد${ZWNJ}رضا `, `محمد${ZWNJ}رضا`],
    ['Scotland’s flag keeps its tags', 'Ailsa 🏴\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}', 'Ailsa 🏴\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}'],
    ['direction marks only', '\u200e\u200f\u202e\u202a\u2066\u061c', ''],
    ['joiners and selectors only', ` ${ZWJ}\ufe0f${ZWNJ} `, ''],
    ['fillers that draw as blanks', '\u3164\u2800 \u115f', ''],
    ['an override inside a name', `Sam ${RLO}nesreteP`, 'Sam nesreteP'],
    ['joiners that join nothing', `${ZWJ}Sam ${ZWNJ}Petersen${ZWJ}`, 'Sam Petersen'],
  ])('%s', (_what, typed, kept) => {
    expect(typedName(typed)).toBe(kept);
  });

  // Each text is just over 60 characters, with the cut falling inside the last sign. For the
  // family the cut steps back from 60 to 57, past each joiner and the person before it; the flag
  // and the accented letter step back once, to 59.
  it.each([
    ['a family emoji', `${'a'.repeat(NAME_MAX_CHARS - 3)}${FAMILY}`, 'a'.repeat(NAME_MAX_CHARS - 3)],
    ['a flag of two regional letters', `${'a'.repeat(NAME_MAX_CHARS - 1)}🇿🇦`, 'a'.repeat(NAME_MAX_CHARS - 1)],
    ['a letter and its accent', `${'a'.repeat(NAME_MAX_CHARS - 1)}e\u0301`, 'a'.repeat(NAME_MAX_CHARS - 1)],
  ])('a cut through %s drops it whole', (_what, typed, kept) => {
    expect(typedName(typed)).toBe(kept);
  });

  it('keeps at most the server’s field length, never half an emoji', () => {
    expect(typedName('a'.repeat(5000))).toHaveLength(NAME_MAX_CHARS);
    const emoji = typedName('🥾'.repeat(100));
    // Counted with `Array.from`, because this emoji takes two units of a string's `length`.
    expect(Array.from(emoji)).toHaveLength(NAME_MAX_CHARS);
    expect(emoji).toBe('🥾'.repeat(NAME_MAX_CHARS));
    // The cut at 60 leaves a blank at the end, which a second trim takes off, so 59 characters
    // remain.
    expect(typedName(`${'a'.repeat(59)} b`)).toBe('a'.repeat(59));
  });
});

describe('typedOutingName', () => {
  it.each([
    ['invisible marks only', '\u200e\u202e\u200b\u2066', ''],
    ['an override that would turn the header round', `${RLO}pmac esab`, 'pmac esab'],
    ['a family outing', `${FAMILY} Sunday walk `, `${FAMILY} Sunday walk`],
    ['a Persian name with its non-joiner', `می${ZWNJ}خواهم`, `می${ZWNJ}خواهم`],
  ])('%s', (_what, typed, kept) => {
    expect(typedOutingName(typed)).toBe(kept);
  });

  it('keeps an outing’s longer names, up to its own limit', () => {
    expect(typedOutingName('a'.repeat(3000))).toBe('a'.repeat(OUTING_NAME_MAX_CHARS));
    expect(typedName('a'.repeat(100))).toHaveLength(NAME_MAX_CHARS);
  });
});

describe('names beside other text', () => {
  // `isolated` removes nothing: an override stays in the name, and the closing mark ends its
  // effect before the next words.
  it.each([
    ['a left-to-right name stays as it is', 'Lerato', 'Lerato'],
    ['a right-to-left name gets its own span', 'نور', '\u2068نور\u2069'],
    ['a name with an override is held inside its span', `${RLO}otareL`, `\u2068${RLO}otareL\u2069`],
    ['no name is empty', null, ''],
  ])('%s', (_what, name, shown) => {
    expect(isolated(name)).toBe(shown);
  });

  it('sets a short right-to-left name apart whole, so the sentence around it keeps its order', () => {
    // The name is shortened first and wrapped afterwards; the other way round, the cut at the
    // blank would lose the closing mark.
    expect(shortName('نور حسن', [])).toBe('\u2068نور\u2069');
    expect(`${shortName('نور حسن', [])} is behind`).toMatch(/^\u2068[^\u2069]*\u2069 is behind$/);
    expect(shortName('Lerato Dlamini', [])).toBe('Lerato');
  });
});
