import {
  actionLabel,
  clubName,
  currentLeader,
  endedInviteName,
  focusOf,
  invitationParams,
  openElection,
  pendingInvitations,
  simKindsOpen,
  type Notice,
} from './notices';

describe('the invitation a notice link stands for', () => {
  it.each([
    ['a bare link', 'https://oskel.app/hike-invite/42/', { pk: '42' }],
    [
      'a link with every parameter',
      'https://oskel.app/hike-invite/42/?as=viewer&join=club&t=a%20b',
      { pk: '42', as: 'viewer', join: 'club', t: 'a b' },
    ],
    ['a token with a percent-encoded plus', '/hike-invite/7?t=x%2By', { pk: '7', t: 'x+y' }],
    ['a token with a broken escape', '/hike-invite/7?t=%E0%A4%A', { pk: '7', t: '%E0%A4%A' }],
    ['an empty token', '/hike-invite/7?t=&as=hiker', { pk: '7', as: 'hiker' }],
    ['a query key that only ends like one', '/hike-invite/7?bias=x&rejoin=y', { pk: '7' }],
    ['a fragment after the token', '/hike-invite/7?t=abc#top', { pk: '7', t: 'abc' }],
  ])('%s', (_case, url, params) => {
    expect(invitationParams(url)).toEqual(params);
  });

  it.each([['/app/hike/ridge/?msg=3'], ['/hike-invite/abc/'], [''], [undefined]])('is none for %p', (url) => {
    expect(invitationParams(url)).toBeNull();
  });
});

describe('pending invitations', () => {
  const invite = (id: number, url: string, extra: Partial<Notice> = {}): Notice => ({
    id,
    title: 'Sam invites you',
    action_url: url,
    invite: { name: 'Ridge walk', by: 'Sam' },
    ...extra,
  });

  it('leaves out read notices and outings that have ended', () => {
    const pending = pendingInvitations([
      invite(1, '/hike-invite/10/', { read: true }),
      invite(2, '/hike-invite/11/', { hike_ended: true }),
      invite(3, '/hike-invite/12/'),
      { id: 4, title: 'A message', action_url: '/app/hike/ridge/?msg=9' },
    ]);
    expect(pending.map((p) => p.notice.id)).toEqual([3]);
  });

  it('counts one invitation once per number, role and join form, with the defaults filled in', () => {
    const pending = pendingInvitations([
      invite(1, '/hike-invite/10/'),
      invite(2, '/hike-invite/10/?as=hiker&join=hike'),
      invite(3, '/hike-invite/10/?as=viewer'),
      invite(4, '/hike-invite/10/?join=club'),
      invite(5, '/hike-invite/11/'),
    ]);
    expect(pending.map((p) => [p.notice.id, p.as, p.join])).toEqual([
      [1, 'hiker', 'hike'],
      [3, 'viewer', 'hike'],
      [4, 'hiker', 'club'],
      [5, 'hiker', 'hike'],
    ]);
  });

  it('answers with only what the link carried', () => {
    const [first] = pendingInvitations([invite(1, '/hike-invite/10/?t=q%26r')]);
    expect(first.params).toEqual({ pk: '10', t: 'q&r' });
  });

  it('copes with no notices', () => {
    expect(pendingInvitations(undefined)).toEqual([]);
  });
});

describe('defaults of the rest', () => {
  it.each([
    ['a notice button', () => actionLabel({}), 'Open'],
    ['a named notice button', () => actionLabel({ action_label: 'Answer' }), 'Answer'],
    ['an ended invitation', () => endedInviteName({ ended: true }), 'This outing'],
    ['a named ended invitation', () => endedInviteName({ name: 'Ridge walk' }), 'Ridge walk'],
    ['a club', () => clubName({}), 'Club'],
    ['a named club', () => clubName({ name: 'Peak Walkers' }), 'Peak Walkers'],
  ])('%s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('landing and offers', () => {
  it('lands nowhere without a focus', () => {
    expect(focusOf({ focus: null })).toBeNull();
    expect(focusOf({})).toBeNull();
    expect(focusOf(null)).toBeNull();
    expect(focusOf({ focus: { slug: 'ridge', state: 'out' } })).toEqual({ slug: 'ridge', state: 'out' });
  });

  it('offers no simulated kinds while closed', () => {
    expect(simKindsOpen({ open: false, roles: { hike: [{ key: 'leader', word: 'Leader' }] } })).toEqual([]);
    expect(simKindsOpen({})).toEqual([]);
    expect(simKindsOpen({ open: true })).toEqual(['hike', 'road_trip']);
  });

  it('tells a club without a leader or a vote', () => {
    expect(currentLeader({ group: { name: 'Peak Walkers' }, leader: null })).toBeNull();
    expect(openElection({ leader: null })).toBeNull();
    expect(currentLeader({ leader: { name: 'Sam' } })).toEqual({ name: 'Sam' });
    expect(openElection({ election: { reason: 'Sam moved away', total_votes: 2, members: 9 } })?.members).toBe(9);
  });
});
