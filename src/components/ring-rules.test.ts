/*
 * Table tests for the two functions that decide whether a ring request starts the alarm and what
 * is remembered once it is silenced. Each row of the first table gives a reply, whether the alarm
 * rings now, the remembered stamp and the expected answer.
 */
import { RingState } from '@/records/find-phone';
import { SILENCED, shouldStartRing, silencedStamp } from './ring-rules';

describe('shouldStartRing', () => {
  it.each([
    ['no reply', null, false, '', false],
    ['a reply without ring', { ring: false, ring_at: 'a' }, false, '', false],
    ['ring as a word is no ring', RingState.parse({ ring: 'true', ring_at: 'a' }), false, '', false],
    ['a stamped request, nothing silenced', { ring: true, ring_at: 'a' }, false, '', true],
    ['a stamped request, silenced stamp missing', { ring: true, ring_at: 'a' }, false, undefined, true],
    ['already ringing', { ring: true, ring_at: 'b' }, true, '', false],
    ['the request silenced here', { ring: true, ring_at: 'a' }, false, 'a', false],
    ['another request after one was silenced', { ring: true, ring_at: 'b' }, false, 'a', true],
    ['a stamped request after an unstamped one was silenced', { ring: true, ring_at: 'b' }, false, SILENCED, true],
    ['an unstamped request, nothing silenced', { ring: true }, false, '', true],
    ['an empty stamp counts as none', { ring: true, ring_at: '' }, false, '', true],
    ['an unstamped request while one is silenced', { ring: true, ring_at: null }, false, SILENCED, false],
    ['an unstamped request after a stamped one was silenced', { ring: true }, false, 'a', false],
  ])('%s', (_case, reply, ringing, silenced, starts) => {
    // A stamp 'b' differs from a remembered 'a' and starts; without a stamp there is nothing to
    // compare, so only an empty memory lets the alarm start.
    expect(shouldStartRing(reply, ringing, silenced)).toBe(starts);
  });
});

describe('silencedStamp', () => {
  it.each([
    ['2026-12-28T08:00:00.000Z', '2026-12-28T08:00:00.000Z'],
    ['', 'silenced'],
    [null, 'silenced'],
    [undefined, 'silenced'],
  ])('of %p is %p', (stamp, remembered) => {
    // The result must not be empty, because shouldStartRing reads an empty memory as nothing
    // silenced.
    expect(silencedStamp(stamp)).toBe(remembered);
  });
});
