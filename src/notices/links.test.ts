/*
 * Tables of links and what the three readers in `links.ts` make of them: the invitation's
 * parameters, the kind of notice to put in front, and the screen to open. Each row holds its
 * title, the link and the expected result, and the title is what the runner prints. The readers
 * share no state, so rows can be added or moved freely. The odd rows pin down where a value starts
 * and stops.
 */
import { inviteParams, overlayNotice, routeForAction } from './links';

describe('invitation parameters', () => {
  // A key counts only right after `?` or `&`, which is why `bias=x` gives no `as`. Role and join
  // stop at the first character that is not a letter, digit or underscore, while the token runs to
  // the next `&` or `#` and is then percent-decoded. `pk` stays text: '42', not 42.
  it.each([
    ['no link', undefined, { pk: null }],
    ['null', null, { pk: null }],
    ['the empty text', '', { pk: null }],
    [
      'every parameter',
      'https://oskel.app/hike-invite/42/?as=viewer&join=club&t=a%20b',
      { pk: '42', as: 'viewer', join: 'club', t: 'a b' },
    ],
    ['a percent-encoded plus', '/hike-invite/7?t=x%2By', { pk: '7', t: 'x+y' }],
    ['a broken escape stays as sent', '/hike-invite/7?t=%E0%A4%A', { pk: '7', t: '%E0%A4%A' }],
    ['an empty token', '/hike-invite/7?t=&as=hiker', { pk: '7', as: 'hiker' }],
    ['keys that only end like one', '/hike-invite/7?bias=x&rejoin=y&at=z', { pk: '7' }],
    ['a role cut at the first odd character', '/hike-invite/7?as=view-er', { pk: '7', as: 'view' }],
    ['case kept as sent', '/hike-invite/7?as=Viewer', { pk: '7', as: 'Viewer' }],
    ['a token cut at the fragment', '/hike-invite/7?t=abc#top', { pk: '7', t: 'abc' }],
    ['letters after hike-invite', '/hike-invite/abc/', { pk: null }],
    ['a message link', '/app/hike/ridge/?msg=3', { pk: null }],
  ])('%s', (_case, link, params) => {
    expect(inviteParams(link)).toEqual(params);
  });
});

describe('overlay kind', () => {
  // The checks run in the order added, removed, message, nudge, and the first match wins. `ask`
  // and `nudge` need a value of exactly 1, so 10 and 11 fail, whereas `added` just has to begin
  // with 1. Messages and nudges also need an outing in the path.
  it.each([
    ['no link', undefined, null],
    ['an invitation', '/hike-invite/42/?as=viewer&join=club&t=a%20b', null],
    ['a message that asks', '/app/hikes/abc/?msg=12&ask=1', { kind: 'message', id: 12, slug: 'abc', ask: true }],
    ['ask only when exactly 1', '/app/hikes/abc/?msg=12&ask=10', { kind: 'message', id: 12, slug: 'abc', ask: false }],
    ['ask before a fragment', '/app/hike/abc?ask=1#x&msg=5', { kind: 'message', id: 5, slug: 'abc', ask: true }],
    ['added comes before the message', '/app/hikes/abc/?added=1&msg=12', { kind: 'added' }],
    ['added begins with 1', '/app/?added=10', { kind: 'added' }],
    ['removed needs no outing', '/app/?removed=1', { kind: 'removed' }],
    ['added=0 is nothing', '/app/?added=0', null],
    ['a message without an outing', '/app/map/?msg=3', null],
    ['a nudge without an outing', '/app/?nudge=1', null],
    ['a nudge', '/app/hike/ridge-2/?nudge=1', { kind: 'nudge', slug: 'ridge-2' }],
    ['a nudge of 11', '/app/hike/ridge/?nudge=11', null],
  ])('%s', (_case, link, kind) => {
    expect(overlayNotice(link)).toEqual(kind);
  });
});

describe('route of a link', () => {
  // Patterns match anywhere in the link, so a full address and a bare path read alike. Outing
  // routes carry an empty `name` because the link holds nothing but the slug. Routes without
  // parameters still return a pair, with undefined second.
  it.each([
    ['no link', undefined, null],
    ['the empty text', '', null],
    ['the map with a hike key', 'https://x/app/map/?hike=abc', ['Watch', { slug: 'abc' }]],
    ['the map without one', 'https://x/app/map/', null],
    ['watch', '/app/watch/abc/', ['Watch', { slug: 'abc' }]],
    ['memories', '/app/memories/abc', ['HikeDetail', { slug: 'abc', name: '' }]],
    ['an outing', '/app/hikes/abc/?msg=12&ask=1', ['HikeDetail', { slug: 'abc', name: '' }]],
    ['an outing, singular', '/app/hike/a_b-9', ['HikeDetail', { slug: 'a_b-9', name: '' }]],
    ['replay', '/app/replay/abc', ['Replay', { slug: 'abc' }]],
    ['requests', '/app/requests/', ['MyRequests', undefined]],
    ['admin requests', '/app/admin/requests/5', ['MyRequests', undefined]],
    ['leadership', '/app/leadership/', ['LeaderVote', undefined]],
    ['a roll-call of one outing', '/app/roll-call/ridge/', ['RollCall', { slug: 'ridge' }]],
    ['a roll-call that names none', '/app/roll-call/', null],
    ['find device', '/app/find-device/', ['FindPhone', undefined]],
    ['find', '/app/find/', ['FindPhone', undefined]],
    ['club', '/app/club/', ['Club', undefined]],
    ['an invitation', '/hike-invite/4/', null],
    ['anything else', '/app/settings/', null],
  ])('%s', (_case, link, route) => {
    expect(routeForAction(link)).toEqual(route);
  });
});
