/*
 * Two tables of sparse records check the exact strings of `endedInviteLine` and `inviterWhatsApp`;
 * a missing record must give an empty string in both, never a half-built sentence or link.
 */
import { endedInviteLine, inviterWhatsApp } from './ended-invite-words';

describe('the line of an outing that is over', () => {
  // An empty first name counts as missing, so the last row reads "whoever invited you" although an
  // inviter is present.
  it.each([
    ['no record', null, ''],
    ['an empty record', {}, 'This outing is over. Ask whoever invited you about the next one.'],
    ['a name only', { name: 'Ridge walk' }, 'Ridge walk is over. Ask whoever invited you about the next one.'],
    [
      'a date as the server words it',
      { name: 'Ridge walk', ended_on: 'Sunday 8 June', inviter: { first: 'Sam' } },
      'Ridge walk ended on Sunday 8 June. Ask Sam about the next one.',
    ],
    ['an inviter without a first name', { inviter: { first: '', whatsapp: '+27 82' } }, 'This outing is over. Ask whoever invited you about the next one.'],
  ])('%s', (_case, record, line) => {
    expect(endedInviteLine(record)).toBe(line);
  });
});

describe('the inviter’s WhatsApp link', () => {
  // Everything but digits is dropped: "+27 82-123 4567" becomes 27821234567, while "call me"
  // leaves nothing and so yields no link.
  it.each([
    ['digits alone, from "+", blanks and dashes', { inviter: { whatsapp: '+27 82-123 4567' } }, 'https://wa.me/27821234567'],
    ['no digits', { inviter: { whatsapp: 'call me' } }, ''],
    ['no inviter', {}, ''],
    ['no record', null, ''],
  ])('%s', (_case, record, link) => {
    expect(inviterWhatsApp(record)).toBe(link);
  });
});
