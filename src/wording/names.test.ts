import { NAME_MAX_CHARS, isolated, shortName, typedName } from './names';

const ZWSP = '\u200b';
const RLO = '\u202e';

describe('typedName', () => {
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
  ])('%s', (_what, typed, kept) => {
    expect(typedName(typed)).toBe(kept);
  });

  it('keeps at most the server’s field length, never half an emoji', () => {
    expect(typedName('a'.repeat(5000))).toHaveLength(NAME_MAX_CHARS);
    const emoji = typedName('🥾'.repeat(100));
    expect(Array.from(emoji)).toHaveLength(NAME_MAX_CHARS);
    expect(emoji).toBe('🥾'.repeat(NAME_MAX_CHARS));
    expect(typedName(`${'a'.repeat(59)} b`)).toBe('a'.repeat(59));
  });
});

describe('names beside other text', () => {
  it.each([
    ['a left-to-right name stays as it is', 'Lerato', 'Lerato'],
    ['a right-to-left name gets its own span', 'نور', '\u2068نور\u2069'],
    ['a name with an override is held inside its span', `${RLO}otareL`, `\u2068${RLO}otareL\u2069`],
    ['no name is empty', null, ''],
  ])('%s', (_what, name, shown) => {
    expect(isolated(name)).toBe(shown);
  });

  it('sets a short right-to-left name apart whole, so the sentence around it keeps its order', () => {
    expect(shortName('نور حسن', [])).toBe('\u2068نور\u2069');
    expect(`${shortName('نور حسن', [])} is behind`).toMatch(/^\u2068[^\u2069]*\u2069 is behind$/);
    expect(shortName('Lerato Dlamini', [])).toBe('Lerato');
  });
});
