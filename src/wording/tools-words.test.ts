/*
 * Pins the words of the Tools pane by exact string. The table drives `paceLine` across its limits,
 * on both sides of 0.2 km and of an hour a kilometre; the tests after it cover the stretch note,
 * the name, the distance stat and the Wi-Fi row. The functions under test take all they need as
 * arguments, so no set-up or order of tests matters.
 */
import { kmStat, kmStatLabel, paceLine, stretchNote, toolsName, wifiRowText, WIFI_OFF_LINE, WIFI_ON_LINE } from './tools-words';

describe('the pace or speed line', () => {
  // Spread first into most rows: a fix is there but its accuracy is unknown, so the line ends
  // without a "±" part.
  const at = { waiting: false, accuracy: null };
  // Pace is secs / km, rounded before it is split into minutes and seconds: 359.6 becomes 360 and
  // reads 6:00, not 5:60. 1210 s over 2 km is 605 s, hence 10:05. 1801 s over 0.5 km is 3602 s a
  // km, just past the limit of 3600, so a dash stands in.
  it.each<[string, Parameters<typeof paceLine>[0], string]>([
    ['before the first fix', { waiting: true, road: false, km: 3, secs: 1200, accuracy: 5 }, 'Finding you…'],
    ['359.6 s a km rounds to 6:00', { ...at, road: false, km: 1, secs: 359.6 }, 'pace 6:00 /km'],
    ['seconds keep two digits', { ...at, road: false, km: 2, secs: 1210 }, 'pace 10:05 /km'],
    ['exactly an hour a km is still a pace', { ...at, road: false, km: 0.5, secs: 1800 }, 'pace 60:00 /km'],
    ['slower than an hour a km', { ...at, road: false, km: 0.5, secs: 1801 }, 'pace — /km'],
    ['below 0.2 km on foot', { ...at, road: false, km: 0.19, secs: 600 }, 'pace — /km'],
    ['no time yet on foot', { ...at, road: false, km: 1, secs: 0 }, 'pace — /km'],
    ['12 km in an hour on the road', { ...at, road: true, km: 12, secs: 3600 }, 'speed 12 km/h'],
    ['speed rounds to a whole number', { ...at, road: true, km: 10, secs: 1000 }, 'speed 36 km/h'],
    ['0.19 km after 10 minutes on the road', { ...at, road: true, km: 0.19, secs: 600 }, 'speed — km/h'],
    ['no time yet on the road', { ...at, road: true, km: 5, secs: 0 }, 'speed — km/h'],
    ['the accuracy follows, rounded', { waiting: false, road: false, km: 1, secs: 600, accuracy: 7.6 }, 'pace 10:00 /km · ±8 m'],
    ['also after a dash', { waiting: false, road: true, km: 0.1, secs: 60, accuracy: 12 }, 'speed — km/h · ±12 m'],
  ])('%s', (_case, input, line) => {
    expect(paceLine(input)).toBe(line);
  });
});

describe('the pane’s other words', () => {
  it.each([
    ['hike', false, 'This stretch only — the hike stays what it is. Your line shows where you walked.'],
    ['hike', true, 'This stretch only — the hike stays what it is. Your line shows where you drove, dashed.'],
    ['road_trip', false, 'This stretch only — the road trip stays what it is. Your line shows where you walked.'],
  ])('the stretch note of a %s with the road stretch %s', (kind, road, note) => {
    expect(stretchNote(kind, road)).toBe(note);
  });

  it('names an unnamed outing by its kind', () => {
    expect(toolsName('', 'hike')).toBe('Recorded hike');
    expect(toolsName('', 'road_trip')).toBe('Recorded road trip');
    expect(toolsName('Ridge walk', 'road_trip')).toBe('Ridge walk');
  });

  // Waiting wins over a distance already known: 3.456 still shows the dot.
  it('the distance stat waits with a dot, then shows one decimal', () => {
    expect(kmStat(3.456, true)).toBe('·');
    expect(kmStat(3.456, false)).toBe('3.5');
    expect(kmStat(0, false)).toBe('0.0');
    expect([kmStatLabel(true), kmStatLabel(false)]).toEqual(['km driven', 'km walked']);
  });

  // A count of 0 leaves the base line untouched; 3 is added after two blanks.
  it('the Wi-Fi row counts what waits on the phone', () => {
    expect(wifiRowText(true, 0)).toBe(WIFI_ON_LINE);
    expect(wifiRowText(false, 3)).toBe(`${WIFI_OFF_LINE}  3 waiting on this phone.`);
  });
});
