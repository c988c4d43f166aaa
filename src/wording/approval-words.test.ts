/*
 * Checks the card texts for the four kinds of ask, then the waiting hint and the photo preview.
 * Items are given with few fields, so the fallbacks for a missing asker, trip word, grace period
 * or count are exercised along with the wording itself.
 */
import { cardKind, cardWords, moreWaiting, previewWords } from './approval-words';

describe('cardWords', () => {
  // With no `grace_hours` the 48 must appear in both places, and with no `trip_word` the footer
  // says "outing". The 168 hours are worded as 7 days.
  it('a go-public ask without grace hours says 48 in the small print and the footer', () => {
    const w = cardWords({ slug: 's', name: 'Ridge Walk', asked_by: 'Ann', hours: 168 });
    expect(w).toMatchObject({
      eyebrow: 'ANN ASKS',
      title: 'Share Ridge Walk publicly?',
      under: 'For 7 days, anyone with the link.',
      yes: 'Show me',
      no: 'Leave me out',
      notNow: false,
      footer: "Asked once. No answer in 48 hours counts as left out. You can change it later on the outing's share page.",
    });
    expect(w.small).toContain('Ann sees who, not why. No answer in 48 hours counts as left out.');
  });
  // Without an asker the fallback differs by place: "The mates" in the body, "The asker" in the
  // small print.
  it('a second round asks once more', () => {
    const w = cardWords({ round: 2, trip_word: 'hike', grace_hours: 24 });
    expect(w.eyebrow).toBe('THE MATES ASK');
    expect(w.body).toBe('The mates is sharing this hike without your line and photos. Asked once more: say yes and you are on it after all.');
    expect(w.small).toContain('The asker sees who, not why. No answer in 24 hours');
  });
  it.each([
    ['road trip', 'the line you drive'],
    ['hike', 'the line you walk'],
  ])('a live-link ask on a %s', (trip_word, phrase) => {
    const w = cardWords({ kind: 'public_live', name: 'Coast', trip_word, question: 'Be on the link?' });
    expect(w).toMatchObject({ eyebrow: 'WATCHED LIVE ON A LINK', title: 'Coast', body: 'Be on the link?', under: '' });
    expect(w.small).toContain(phrase);
    expect(w.footer).toBe(`Asked once. You can change it later on the ${trip_word}'s share page.`);
  });
  // This kind offers "Not now", so its footer tells when the ask returns instead of "Asked once".
  it('a page change may wait', () =>
    expect(cardWords({ kind: 'share_change', name: 'Coast' })).toMatchObject({
      eyebrow: 'A CHANGE TO THE PUBLIC PAGE',
      yes: 'Yes',
      no: 'No',
      notNow: true,
      footer: "Not now asks again in 12 hours. You can answer any time on the outing's share page.",
    }));
  // The first item has `of` but no `answered`, which counts as 0. The second has no `of`, so no
  // count is shown, and no asker, so the title is the plain name.
  it.each([
    [{ kind: 'song', name: 'Coast', asked_by: 'Bo', of: 5 }, 'Bo made a song for this', 'Asked once. 0 of 5 answered.'],
    [{ kind: 'song', name: 'Coast', answered: 2 }, 'Coast', ''],
  ])('a song %#', (item, title, after) => expect(cardWords(item)).toMatchObject({ title, after, yes: 'Yes, use it', no: 'Not this one' }));
  it('an unknown kind is a go-public ask', () => expect(cardKind({ kind: 'other' })).toBe('golive'));
});

// Zero gives an empty hint, but the preview still gets a full sentence.
it('the hint and the preview', () => {
  expect([moreWaiting(0), moreWaiting(2)]).toEqual(['', '2 more waiting after this one.']);
  expect(previewWords(0)).toBe('Your line on the map. You have no photos or clips on it.');
  expect(previewWords(3)).toBe('Your line on the map, and 3 of your photos and clips:');
});
