/*
 * Pins the exact wording for owners, outing cards, device rows, the selected device and the ring
 * card by feeding small records to pure functions and comparing whole strings. Records are partial
 * on purpose, so the fallbacks are exercised along with the full sentences. Blanks, middle dots,
 * apostrophes and capitals are all part of the contract, because `toBe` accepts no variation. The
 * cases share no mutable state and may run in any order.
 */
import type { DeviceRow } from '@/records/find-phone';
import {
  deviceHeading,
  deviceMeta,
  deviceRowName,
  devicesStep,
  deviceWhere,
  firstNameOf,
  outingBadge,
  outingMeta,
  outingsStep,
  ownerFirst,
  ringButtonTitle,
  ringCardHeading,
  ringCardStatus,
} from './find-words';

describe('naming an owner', () => {
  // The two name functions part ways on blanks. `ownerFirst` trims and splits on any whitespace,
  // so the padded name and the tabbed one both give a first word; `firstNameOf` looks only for a
  // space, so a leading one gives "Mate" and a tab stays inside the name.
  it.each([
    ['Pieter van Wyk', 'Pieter', 'Pieter'],
    ['  Pieter   van Wyk ', 'Pieter', 'Mate'],
    ['Lerato\tDlamini', 'Lerato', 'Lerato\tDlamini'],
    ['', 'Mate', 'Mate'],
    ['   ', 'Mate', 'Mate'],
    [null, 'Mate', 'Mate'],
    [undefined, 'Mate', 'Mate'],
  ])('%p: ownerFirst %p, the screen’s first name %p', (name, first, screenFirst) => {
    expect(ownerFirst(name)).toBe(first);
    expect(firstNameOf(name)).toBe(screenFirst);
  });
});

describe('deviceRowName', () => {
  const pieter = { owner: 'Pieter van Wyk' };
  // The label is compared with the owner's first word in lower case: "PIETER's watch" starts with
  // "pieter", so no second "Pieter · " goes in front. A label of blanks trims to nothing and gives
  // way to `kind_label`, then to "Device".
  it.each<[string, DeviceRow, string]>([
    ['the owner before the label', { ...pieter, label: 'Pixel 8', kind_label: 'Phone' }, 'Pieter · Pixel 8'],
    ['a label already named for the owner, in any case', { ...pieter, label: "PIETER's watch" }, "PIETER's watch"],
    ['the kind word without a label', { ...pieter, label: '  ', kind_label: 'Watch' }, 'Pieter · Watch'],
    ['"Device" without either', { ...pieter }, 'Pieter · Device'],
    ['the user’s own device', { owner: 'Thandi Mokoena', label: "Thandi's phone", is_me: true }, "Thandi's phone (you)"],
    ['an owner without a name', { owner: '', label: 'iPad' }, 'Mate · iPad'],
  ])('%s', (_case, device, name) => {
    expect(deviceRowName(device)).toBe(name);
  });
});

describe('outing cards and step lines', () => {
  // `trip_word` wins when present; without it only the kind `road_trip` has a word of its own,
  // which is why a `ride` still reads HIKE.
  it.each([
    [{ trip_emoji: '🥾', trip_word: 'hike', kind: 'hike' }, '🥾 HIKE · OUT NOW'],
    [{ trip_emoji: '🚐', kind: 'road_trip' }, '🚐 ROAD TRIP · OUT NOW'],
    [{ trip_emoji: '🚴', kind: 'ride' }, '🚴 HIKE · OUT NOW'],
  ])('badge of %p', (outing, badge) => {
    expect(outingBadge(outing)).toBe(badge);
  });

  // The moving count appears only when the summary is blank, and a missing count reads as 0. An
  // empty club takes its separator with it.
  it.each([
    [{ club: 'Ridgeback Hiking Club', summary: 'Pieter leading', moving: 2 }, 'Ridgeback Hiking Club · Pieter leading'],
    [{ club: '', summary: '', moving: 2 }, '2 moving'],
    [{ club: 'Ridgeback Hiking Club' }, 'Ridgeback Hiking Club · 0 moving'],
  ])('meta of %p', (outing, meta) => {
    expect(outingMeta(outing)).toBe(meta);
  });

  it('writes the steps in capitals', () => {
    expect(outingsStep(2)).toBe('STEP 1 · WHICH OUTING?  ·  2 OUT NOW');
    // The whole line is upper-cased after the name is inserted, so the outing's name changes case
    // too.
    expect(devicesStep({ trip_emoji: '🥾', name: "Lion's Head sunrise" })).toBe("STEP 2 · DEVICES ON 🥾 LION'S HEAD SUNRISE");
  });
});

describe('a device row and the selected device', () => {
  // The cases below spread this row and override single fields. `has_location` has to be exactly
  // true here, or the meta and position lines stop at their "no location" texts.
  const seen: DeviceRow = { owner: 'Pieter van Wyk', kind: 'phone', kind_label: 'Phone', has_location: true, freshness: '3 min ago', battery: 64, acc: 8 };
  // Battery 64 becomes "64%", and null removes the separator as well. The unplaced watch still
  // carries a freshness and a battery, yet neither may show.
  it.each<[string, DeviceRow, string]>([
    ['seen, with battery', seen, '📱 Seen 3 min ago · 64%'],
    ['stale, without battery', { ...seen, is_stale: true, battery: null }, '📱 Last seen 3 min ago'],
    ['a watch never placed', { ...seen, kind: 'watch', has_location: false }, '⌚ No location yet'],
  ])('meta line: %s', (_case, device, meta) => {
    expect(deviceMeta(device)).toBe(meta);
  });

  it('heads the card by whose it is and says where it is', () => {
    expect(deviceHeading({ ...seen, kind: 'watch', kind_label: 'Watch' })).toBe("Pieter's watch");
    expect(deviceHeading({ ...seen, is_me: true })).toBe('Your phone');
    expect(deviceWhere(seen, "Lion's Head sunrise")).toBe("accurate to about 8 m · 3 min ago · on Lion's Head sunrise");
    // A null accuracy is worded as 30 m, and a null outing name drops the closing "on …" part.
    expect(deviceWhere({ ...seen, acc: null }, null)).toBe('accurate to about 30 m · 3 min ago');
    expect(deviceWhere({ ...seen, has_location: false }, null)).toBe("This device hasn't reported a position yet.");
    expect(ringButtonTitle(seen)).toBe("🔔 Ring Pieter's phone");
    expect(ringButtonTitle({ ...seen, is_me: true })).toBe('🔔 Ring my phone');
  });
});

describe('the ring card', () => {
  // `found` is tested first, so the last row ignores its spot and distance. Without a distance the
  // line closes up and leaves no empty separator.
  it.each([
    [false, { freshness: '3 min ago' }, '420 m', 'Last spot 3 min ago · 420 m · repeats every 20 s'],
    [false, { freshness: '3 min ago' }, '', 'Last spot 3 min ago · repeats every 20 s'],
    [false, null, '', 'Repeats every 20 s for up to 2 minutes'],
    [true, { freshness: '3 min ago' }, '420 m', 'The ringing has stopped.'],
  ])('found %p, spot %p, distance %p', (found, spot, distance, line) => {
    expect(ringCardStatus(found, spot, distance)).toBe(line);
  });

  it('names whose phone rings with a typographic apostrophe, and who found it', () => {
    // This heading uses the curly ’, while the ring button's title uses the straight one; swapping
    // either fails the comparison.
    expect(ringCardHeading('Pieter', false)).toBe('Ringing Pieter’s phone');
    expect(ringCardHeading('Pieter', true)).toBe('✓ Pieter found it');
  });
});
