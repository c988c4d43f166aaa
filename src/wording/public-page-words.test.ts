/*
 * Pins the exact wording of the public page's post, its status lines, its destination tiles and
 * its main button. The tables hold the arguments and the whole expected sentence, so a changed
 * word, dash or emoji in the wording has to be changed here too. The mail and map links are
 * checked beside the post, because they carry names and text into a URL. Nothing is mocked, and
 * the one shared object is spread and not changed, so the cases do not depend on their order.
 */
import { mapsUrl, mailUrl } from '@/screens/share/share-links';
import { gridNote, mainButtonLabel, postText, reminderLine, subLine, tileDisabled } from './public-page-words';

describe('the post', () => {
  // The name holds quotes and an ampersand, so the rows show that postText puts it in unescaped.
  const base = { tripWord: 'road trip', hikeName: 'West & "Coast"', tripEmoji: '🚐' };
  it.each([
    ['the first caption leads', [{ caption: '' }, { caption: 'Dawn' }, { caption: 'Later' }], '', 'Dawn — our road trip "West & "Coast"" on Oskel 🚐'],
    ['no caption, with the link', [{}], 'https://o/s/a/', 'our road trip "West & "Coast"" on Oskel 🚐 https://o/s/a/'],
  ])('%s', (_, photos, link, text) => expect(postText({ ...base, photos }, link)).toBe(text));

  it('encodes the name and post into the mail link, and the name into a map query without a place', () => {
    // A raw & in the name would end the subject early, and a space must be %20 because mailto does
    // not read a plus sign as a space.
    expect(mailUrl('A & B', 'x?y')).toBe('mailto:?subject=A%20%26%20B%20on%20Oskel&body=x%3Fy');
    // One missing coordinate is enough to fall back on the name, even with the other one known.
    expect(mapsUrl({ lat: null, lng: 18.4 }, 'Gorge & co')).toBe('https://www.google.com/maps/search/?api=1&query=Gorge%20%26%20co');
    expect(mapsUrl({ lat: -33.98, lng: 18.41 }, 'x')).toBe('https://www.google.com/maps/search/?api=1&query=-33.98,18.41');
    // Not a real place: the name, never the numbers.
    expect(mapsUrl({ lat: 123, lng: 18.41 }, 'x')).toBe('https://www.google.com/maps/search/?api=1&query=x');
  });
});

describe('small lines', () => {
  // With no photo the reels go unmentioned, so the single clip in the last row ends at "0 photos"
  // despite its 1 reel.
  it.each([
    [[], 1, 'Gorge · 0 photos'],
    [[{}], 2, 'Gorge · 1 photo · 2 reel'],
    [[{}, {}], 1, 'Gorge · 2 photos · 1 reel'],
    // A clip is no photo: the count agrees with the replay's photos beside its clips.
    [[{ is_video: false }, { is_video: true }, { is_video: false }], 1, 'Gorge · 2 photos · 1 reel'],
    [[{ is_video: true }], 1, 'Gorge · 0 photos'],
  ])('sub line of %j photos', (photos, reels, text) => expect(subLine('Gorge', photos, reels)).toBe(text));

  it.each([
    [1, '', '1 mate has not answered yet.'],
    [3, '14:05', '3 mates have not answered yet. You can remind them again at 14:05.'],
  ])('reminder line %d %s', (n, time, text) => expect(reminderLine(n, time)).toBe(text));

  it.each([
    [null, false, "Checking whether it's over…"],
    ['live', false, "Sharing opens once the whole hike is over — not before, so nobody's position is shared while they're still out."],
    ['ended', true, 'Sharing anywhere else waits for the mates. Google Maps still opens your own route on this phone — it publishes nothing.'],
    ['ended', false, ''],
  ])('grid note: status %s, blocked %s', (status, blocked, text) => expect(gridNote(status, blocked, 'hike')).toBe(text));

  it('tiles: all off until over; only the map while the mates block', () => {
    expect(tileDisabled('maps', false, false)).toBe(true);
    // The same two flags leave maps on and turn wa off, which pins the exception to the map.
    expect(tileDisabled('maps', true, true)).toBe(false);
    expect(tileDisabled('wa', true, true)).toBe(true);
    expect(tileDisabled('wa', true, false)).toBe(false);
  });

  // The keys stay literals through "as const"; widened to string they would not fit the
  // DestinationKey parameter.
  it.each([
    [null, false, 'Choose where to share'],
    ['copy', true, 'Copied ✓'],
    ['x', false, 'Share to social'],
    ['maps', false, 'Add to Google Maps'],
  ] as const)('main button for %s', (key, copied, label) => expect(mainButtonLabel(key, copied)).toBe(label));
});
