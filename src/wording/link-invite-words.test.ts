/*
 * Pins the invitation wording as tables of input and expected output, including the guest name
 * suggested from an invitation. The rows call the functions directly and compare the whole result,
 * so they need no set-up and share no state or order. Null and missing input have rows beside the
 * ordinary ones, because those helpers answer with a fallback or an empty string.
 */
import { FriendInvites } from '@/records/link-invites';
import { suggestedGuestName } from '@/session/guest-join';
import { friendLine, initialsOf, inviteBand, inviteNumbers, sendLabel, shownLink, tidyCode, when } from './link-invite-words';

describe('tidyCode', () => {
  // A dashed code standing apart from other letters wins; otherwise a leading label is cut and the
  // first six letters or digits stay. "Join code r2px9h, see you Saturday" has no dash, so "JOIN
  // CODE " goes and R2PX9H is kept. In XR2PX-9H the X touches the code, so the first six
  // characters give XR2P-X9. CODE-9 keeps its letters because a dash follows them directly.
  it.each([
    ['r2px 9h', 'R2PX-9H'],
    ['R2PX9', 'R2PX-9'],
    ['r2p', 'R2P'],
    ['R2PX', 'R2PX'],
    [' r2-px/9h!xyz', 'R2PX-9H'],
    ['R2PX-9H', 'R2PX-9H'],
    ['é r2px9h', 'R2PX-9H'],
    ['Code: R2PX-9H', 'R2PX-9H'],
    ['code r2px 9h', 'R2PX-9H'],
    ['CODE:R2PX9H', 'R2PX-9H'],
    ['Invite code: r2px-9h', 'R2PX-9H'],
    ['Join code r2px9h, see you Saturday', 'R2PX-9H'],
    ['Your Oskel code is R2PX-9H. See you at the car park', 'R2PX-9H'],
    ['a code that begins like the label, CODE-9H', 'CODE-9H'],
    ['CODE', 'CODE'],
    ['CODE ', 'CODE'],
    ['CODE-9', 'CODE-9'],
    ['R2PX-9HQ', 'R2PX-9H'],
    ['XR2PX-9H', 'XR2P-X9'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (input, out) => {
    expect(tidyCode(input)).toBe(out);
    // The field runs its own tidied text through again at every keystroke.
    expect(tidyCode(out)).toBe(out);
  });
});

describe('initialsOf', () => {
  // Middle words are skipped: "ayanda van der merwe" gives A and M.
  it.each([
    ['Sam Petersen', 'SP'],
    ['  ayanda  van der  merwe ', 'AM'],
    ['Gran', 'G'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
  ])('%p → %p', (name, out) => {
    expect(initialsOf(name)).toBe(out);
  });
});

describe('sendLabel', () => {
  // The answer outranks the sent flag, so a joined row that was also sent never offers Resend.
  it.each([
    [null, 'Send'],
    [{ state: 'joined', sent: true }, 'Joined ✓'],
    [{ state: 'declined', sent: true }, "Can't make it"],
    [{ state: 'open', sent: true }, 'Sent ✓ · Resend'],
    [{ state: 'open', sent: false }, 'Send'],
    [{}, 'Send'],
  ])('%p → %p', (row, out) => {
    expect(sendLabel(row)).toBe(out);
  });
});

describe('inviteNumbers', () => {
  const big = (reply: Parameters<typeof inviteNumbers>[0]) => inviteNumbers(reply).map((t) => `${t.key}:${t.big}:${t.small}`);
  // The helper falls back to 0 on null or undefined alone, so the row with 'x' and NaN goes
  // through the schema's parse, which has to clear them first.
  it.each([
    ['both counts', { joined: 3, invited: 5, waiting: 2 }, ['joined:3:Joined', 'asked:2:Invited']],
    ['invited stands in for a missing joined', { invited: 4, waiting: 1 }, ['joined:4:Joined', 'asked:1:Invited']],
    ['neither gives 0', { waiting: 1 }, ['joined:0:Joined', 'asked:1:Invited']],
    ['non-numeric counts give 0', FriendInvites.parse({ joined: 'x', waiting: NaN }), ['joined:0:Joined', 'asked:0:Invited']],
    ['no reply', null, ['joined:0:Joined', 'asked:0:Invited']],
  ])('%s', (_, reply, out) => {
    expect(big(reply)).toEqual(out);
  });
});

describe('friendLine', () => {
  // Without ago the template ends in a space, which is trimmed off.
  it.each([
    [null, ''],
    [{ state: 'waiting', ago: '2 days ago', line: 'ignored' }, 'Invite sent 2 days ago'],
    [{ state: 'waiting' }, 'Invite sent'],
    [{ state: 'joined', line: 'Joined Oskel' }, 'Joined Oskel'],
    [{ state: 'joined' }, ''],
  ])('%p → %p', (row, out) => {
    expect(friendLine(row)).toBe(out);
  });
});

describe('suggestedGuestName', () => {
  // Being shared outranks for_name: the name Gran is there and still isn't offered.
  it.each([
    ['a personal link offers its for_name', { for_name: '  Gran ' }, 'Gran'],
    ['a shared link offers nothing', { for_name: 'Gran', shared: true }, ''],
    ['"your mates" in any case offers nothing', { for_name: 'YOUR Mates' }, ''],
    ['no invitation', null, ''],
    ['no for_name', {}, ''],
  ])('%s', (_, invitation, out) => {
    expect(suggestedGuestName(invitation)).toBe(out);
  });
});

describe('inviteBand', () => {
  it.each([
    ['a named invitee', { for_name: 'Sam' }, "Opened from Sam's invite"],
    ['"your mates", whatever its case, takes the apostrophe alone', { for_name: 'Your Mates' }, "Opened from your mates' invite"],
    ['no invitation yet', null, 'Opened from your invite'],
    ['an invitation without for_name', {}, 'Opened from your invite'],
  ])('%s', (_, invitation, out) => {
    expect(inviteBand(invitation)).toBe(out);
  });
});

describe('when', () => {
  // Formatted with the helper's own locale and options, so the expectation follows the locale data
  // of the machine. Month 11 is December.
  const day = new Date(2026, 11, 31).toLocaleDateString('en-ZA', { weekday: 'short', day: 'numeric', month: 'short' });
  it.each([
    ['every part', { date: '2026-12-31', start_time: '06:30', meet: 'Kloof Nek', going: 4, leader: 'Pieter' }, `${day} · 06:30 · Kloof Nek · 4 going · leader Pieter`],
    ['empty parts are left out', { date: '2026-12-31', going: 0, meet: '' }, day],
    ['no date gives nothing, whatever else it has', { start_time: '06:30', meet: 'Kloof Nek' }, ''],
    ['no outing', null, ''],
  ])('%s', (_, hike, out) => {
    expect(when(hike)).toBe(out);
  });
});

describe('shownLink', () => {
  it('drops the scheme, and for the personal link one trailing slash', () => {
    // The trailing slash goes only on request; the next call leaves the option out and keeps it.
    expect(shownLink('https://oskel.app/r/THANDI/', { slash: true })).toBe('oskel.app/r/THANDI');
    expect(shownLink('https://oskel.app/club/RIDGE7/')).toBe('oskel.app/club/RIDGE7/');
  });
});
