import {
  actionLabel,
  clubName,
  currentLeader,
  endedInviteName,
  focusOf,
  openElection,
  simKindsOpen,
} from './notices';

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
