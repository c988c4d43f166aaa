/*
 * Checks the shared privacy wording and the alert that asks about a single capture. The first
 * group covers labels, crew words and the three picker cards, including odd input such as unknown
 * privacy values or impossible mate counts. The second group runs askPrivacy against a fake alert,
 * first dismissing it to inspect what was asked, then answering by button text. The order of
 * PRIVACY ties it together, because a picked button is turned back into a value by its index.
 */
import { alertFake } from '../../../test/platform/alert';
import { askPrivacy } from './ask-privacy';
import { PRIVACY, crewWord, privacyChoices, privacyLabel } from './privacy-words';

describe('privacy words', () => {
  it('lists the three values in the order every choice shows them', () => {
    expect(PRIVACY).toEqual(['private', 'group', 'public']);
    expect(crewWord(true)).toBe('convoy');
    expect(crewWord(false)).toBe('group');
    expect(crewWord(undefined)).toBe('group');
  });

  it.each([
    ['private', 'group', 'Private'],
    ['public', 'convoy', 'Public'],
    ['group', 'group', 'This group'],
    ['group', 'convoy', 'This convoy'],
    ['platform', 'group', 'This group'],
    ['platform', 'convoy', 'This convoy'],
    ['', 'group', 'This group'],
    ['', 'convoy', 'This convoy'],
    [undefined, undefined, 'This group'],
    [null, 'convoy', 'This convoy'],
  ])('privacyLabel(%j, %j) is %j', (privacy, crew, label) => {
    expect(privacyLabel(privacy, crew)).toBe(label);
  });

  // Only a finite count above zero is put into the line. Null, 0, -3 and NaN all fall back to the
  // wording without a number, and 1 takes the singular "mate".
  it.each([
    [0, 'group', 'The mates on this outing.'],
    [null, 'group', 'The mates on this outing.'],
    [1, 'group', 'The 1 mate on this outing.'],
    [2, 'group', 'The 2 mates on this outing.'],
    [0, 'convoy', 'The mates on this outing — the convoy.'],
    [1, 'convoy', 'The 1 mate on this outing — the convoy.'],
    [5, 'convoy', 'The 5 mates on this outing — the convoy.'],
    [-3, 'group', 'The mates on this outing.'],
    [Number.NaN, 'group', 'The mates on this outing.'],
  ])('the group card for %j mates in a %s', (mates, crew, line) => {
    const cards = privacyChoices(mates, crew);
    // The group card is read by position below, so the order is pinned first.
    expect(cards.map((c) => c.value)).toEqual(PRIVACY);
    expect(cards[1]).toEqual({ value: 'group', icon: '👥', title: crew === 'convoy' ? 'This convoy' : 'This group', line });
  });

  it('words the private and public cards the same on every outing', () => {
    const [priv, , pub] = privacyChoices(3, 'convoy');
    expect(priv).toEqual({ value: 'private', icon: '🔒', title: 'Private', line: 'Only you. Yours never enter the album.' });
    expect(pub).toEqual({ value: 'public', icon: '🌐', title: 'Public', line: 'On the shareable replay page for anyone.' });
  });
});

describe('askPrivacy', () => {
  // The fake alert is shared by these tests, so earlier questions and answers are cleared or
  // asked[0] could belong to another case.
  beforeEach(() => alertFake.reset());

  // The default mark follows the last choice if it is one of the three values. "platform" and
  // undefined are not, so the mark lands on the group button.
  it.each([
    ['photo', 'group', 'private', 'Who sees this photo?', ['🔒 Private · default', '👥 This group', '🌐 Public']],
    ['video', 'convoy', 'public', 'Who sees this clip?', ['🔒 Private', '👥 This convoy', '🌐 Public · default']],
    ['photo', 'convoy', 'platform', 'Who sees this photo?', ['🔒 Private', '👥 This convoy · default', '🌐 Public']],
    ['photo', 'group', undefined, 'Who sees this photo?', ['🔒 Private', '👥 This group · default', '🌐 Public']],
  ])('a %s in a %s with the last choice %j', async (kind, crew, last, title, buttons) => {
    alertFake.pick(null);
    expect(await askPrivacy(kind, crew, last)).toBeNull();
    const [asked] = alertFake.asked;
    expect(asked.title).toBe(title);
    expect(asked.body).toBe('You can change it later on the memory.');
    expect(asked.buttons.map((b) => b.text)).toEqual(buttons);
    // Tapping outside or going back must be possible.
    expect(asked.dismissable).toBeUndefined();
  });

  it('resolves with the value of the button pressed', async () => {
    // The answers are used in order, one for each call. They must match the full button text, so
    // the group answer carries the default mark that a last choice of "group" adds.
    alertFake.queue('🌐 Public', '🔒 Private', '👥 This group · default');
    expect(await askPrivacy('photo', 'group', 'group')).toBe('public');
    expect(await askPrivacy('photo', 'group', 'group')).toBe('private');
    expect(await askPrivacy('photo', 'group', 'group')).toBe('group');
  });
});
