/*
 * Fixes how notices become overlay items, where an accepted invitation leads and when a refused
 * answer counts as an ended outing. The first suite builds small notices by hand, runs them
 * through pendingInvitations and mostly compares pairs of id and key, because the key is what both
 * dropping repeats and setting aside work on. The other two suites are tables over inviteLanding
 * and endedAnswer. Nothing is mocked, so the link parsing in use is the real one.
 */
import type { Notice } from '@/records/notices';
import { endedAnswer, inviteLanding, pendingInvitations } from './pending';

const invite = (id: number, url: string, extra: Partial<Notice> = {}): Notice => ({ id, title: `n${id}`, action_url: url, ...extra });
const ids = (notices: Notice[], aside?: string[]) => pendingInvitations(notices, aside).map((p) => [p.id, p.key]);

describe('pending items', () => {
  it('gives nothing for no notices', () => {
    expect(pendingInvitations(null)).toEqual([]);
    expect(pendingInvitations(undefined)).toEqual([]);
  });

  // The %26 in the link is an encoded ampersand, so the token comes out as 'q&r'. The link names
  // neither role nor scope, which is why the key falls back to hiker and hike.
  it('keeps every field of the notice and adds params, info and key', () => {
    const notice = invite(1, '/hike-invite/10/?t=q%26r', { invite: { name: 'Ridge' }, hike_live: true });
    expect(pendingInvitations([notice])).toEqual([{ ...notice, params: { pk: '10', t: 'q&r' }, key: '10:hiker:hike' }]);
    const message = invite(2, '/app/hike/ridge/?msg=5', { hike_live: true });
    expect(pendingInvitations([message])[0]).toEqual({
      ...message,
      params: {},
      info: { kind: 'message', id: 5, slug: 'ridge', ask: false },
      key: 'msg:2',
    });
  });

  // Only a literal true in hike_ended drops an invitation: notice 5 carries the string 'yes' and
  // stays. Notice 4 goes because its link holds neither an invitation number nor an overlay key.
  it('drops read notices, ended outings and links that ask nothing, and keeps an outing without hike_ended', () => {
    expect(
      ids([
        invite(1, '/hike-invite/10/', { read: true }),
        invite(2, '/hike-invite/11/', { hike_ended: true }),
        invite(3, '/hike-invite/12/'),
        invite(4, '/app/club/'),
        invite(5, '/hike-invite/13/', { hike_ended: 'yes' as unknown as boolean }),
      ]),
    ).toEqual([
      [3, '12:hiker:hike'],
      [5, '13:hiker:hike'],
    ]);
  });

  // Notice 2 spells out the defaults that notice 1 leaves unsaid, so both give 10:hiker:hike and
  // the earlier one is kept.
  it('keys an invitation by number, role and scope, whatever its token or notice id', () => {
    expect(
      ids([
        invite(1, '/hike-invite/10/?t=one'),
        invite(2, '/hike-invite/10/?as=hiker&join=hike&t=two'),
        invite(3, '/hike-invite/10/?as=viewer'),
        invite(4, '/hike-invite/10/?join=club'),
        invite(5, '/hike-invite/11/'),
      ]),
    ).toEqual([
      [1, '10:hiker:hike'],
      [3, '10:viewer:hike'],
      [4, '10:hiker:club'],
      [5, '11:hiker:hike'],
    ]);
  });

  // Notices 1 and 2 lack hike_live and go. Notice 6 stays even with hike_live false, since the
  // check looks at messages and nudges alone.
  it('needs a live outing for messages and nudges only', () => {
    expect(
      ids([
        invite(1, '/app/hike/a/?msg=3'),
        invite(2, '/app/hike/a/?nudge=1'),
        invite(3, '/app/hike/a/?msg=4', { hike_live: true }),
        invite(4, '/app/hike/a/?nudge=1', { hike_live: true }),
        invite(5, '/app/?added=1'),
        invite(6, '/app/?removed=1', { hike_live: false }),
      ]),
    ).toEqual([
      [3, 'msg:3'],
      [4, 'nudge:4'],
      [5, 'info:5'],
      [6, 'info:6'],
    ]);
  });

  it('takes a link with an invitation number as an invitation, even with overlay keys', () => {
    expect(ids([invite(1, '/hike-invite/9/?added=1')])).toEqual([[1, '9:hiker:hike']]);
  });

  // A message is keyed by its notice id, so the key is msg:7 and not the 3 from its link.
  it('leaves out what was set aside, and changes neither argument', () => {
    const notices = [invite(7, '/app/hike/a/?msg=3', { hike_live: true }), invite(8, '/hike-invite/10/')];
    const aside = ['msg:7'];
    const before = JSON.stringify([notices, aside]);
    expect(ids(notices, aside)).toEqual([[8, '10:hiker:hike']]);
    expect(ids(notices, ['10:hiker:hike'])).toEqual([[7, 'msg:7']]);
    expect(JSON.stringify([notices, aside])).toBe(before);
  });
});

describe('where an accept lands', () => {
  it.each([
    ['a watcher of a live outing', { slug: 's', viewer: true }, ['Watch', { slug: 's' }]],
    ['a watcher of an ended outing', { slug: 's', viewer: true, ended: true }, ['HikeDetail', { slug: 's' }]],
    ['a hiker', { slug: 's', viewer: false }, ['HikeDetail', { slug: 's' }]],
    ['no slug', { viewer: true }, null],
    ['no reply', null, null],
  ])('%s', (_case, reply, route) => {
    expect(inviteLanding(reply)).toEqual(route);
  });
});

describe('an answer refused because the outing is over', () => {
  const record = { ended: true, name: 'Ridge' };
  it.each([
    ['410 with ended data', { status: 410, data: record }, record],
    ['410 without ended', { status: 410, data: { name: 'Ridge' } }, null],
    ['410 without data', { status: 410, data: null }, null],
    ['404 with ended data', { status: 404, data: record }, null],
    ['no error', null, null],
  ])('%s', (_case, error, ended) => {
    // Both conditions must hold: status 410 and a record whose ended is set. The 404 row shows
    // that the record alone is not enough.
    expect(endedAnswer(error)).toEqual(ended);
  });
});
