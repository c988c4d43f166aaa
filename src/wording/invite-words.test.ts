/*
 * Covers the sheet's short lines and, above all, how an invite outcome becomes a success line, an
 * error line, a clear flag and a result card. `contactWords` picks one of three outcomes: already
 * known, sent, or neither. Its card then goes to `resultIcon`, so the two are checked together.
 * `contactFailedCard` stands apart, for a request that brought back no outcome at all.
 */
import { MateRow } from '@/records/mates';
import { askedLine, contactFailedCard, contactWords, hikerWord, intoClubWord, mateLine, resultIcon, tripWordOf } from './invite-words';

describe('the line under a past mate', () => {
  // The club shows whenever the walked line comes out empty, as it does for 0. The text count
  // passes through `MateRow.parse` first, and "2" must not surface as "Walked with you 2×".
  it.each([
    ['walked with the user', { walked: 3, club: 'Ridgeback Hikers' }, 'Walked with you 3×'],
    ['never walked: the club', { walked: 0, club: 'Ridgeback Hikers' }, 'Ridgeback Hikers'],
    ['a count sent as text: the club', MateRow.parse({ walked: '2', club: 'Ridgeback Hikers' }), 'Ridgeback Hikers'],
    ['neither', { walked: 0, club: '' }, ''],
    ['nothing known', {}, ''],
  ])('%s', (_case, mate, line) => {
    expect(mateLine(mate)).toBe(line);
  });
});

describe('the lines after asking', () => {
  it('names everyone newly asked, else says this mate had been asked already', () => {
    // The second argument matters only when the asked list is empty or missing; otherwise the
    // names come from the list.
    expect(askedLine(['Lerato Dlamini', 'Sipho Nkosi'], 'Lerato Dlamini')).toBe('Asked Lerato Dlamini, Sipho Nkosi — one invite to accept.');
    expect(askedLine([], 'Lerato Dlamini')).toBe('Lerato Dlamini was already asked.');
    expect(askedLine(undefined, 'Lerato Dlamini')).toBe('Lerato Dlamini was already asked.');
  });

  it('words the trip and the club', () => {
    // Only an exact true selects the road trip words, so an unknown trip type reads as a hike.
    expect([tripWordOf(true), tripWordOf(false), tripWordOf(undefined)]).toEqual(['road trip', 'hike', 'hike']);
    expect([hikerWord(true), hikerWord(undefined)]).toEqual(['Road tripper', 'Hiker']);
    expect([intoClubWord('Ridgeback Hikers'), intoClubWord('  '), intoClubWord(null)]).toEqual(['Into Ridgeback Hikers', 'Into the club', 'Into the club']);
  });
});

describe('what an invite by number or e-mail came to, when the server says no sentence of its own', () => {
  const note = "It's waiting for them the moment they open the app.";
  // `known` is tested before `sent`. Being added to watch changes only the title, while being on
  // it already, or being the user, removes the note, since nothing is waiting for them. The
  // WhatsApp row has no `contact`, so the body falls back to the typed number.
  it.each([
    ['a member asked', { known: true }, 'hike', { title: 'Asked in Oskel', body: "They're on Oskel — they've been asked to join this hike.", note }, '✅'],
    ['a member added to watch, on a road trip', { known: true, viewer_added: true }, 'road trip',
      { title: 'Added to watch it', body: "They're on Oskel — they've been asked to join this road trip.", note }, '✅'],
    ['a member already on it', { known: true, already_on: true }, 'hike', { title: 'Asked in Oskel', note: null }, '✅'],
    ['the user', { known: true, self: true }, 'hike', { title: 'Asked in Oskel', note: null }, '✅'],
    ['an e-mail sent', { sent: true, channel: 'email', contact: 'ana@example.org' }, 'hike',
      { title: 'Invite emailed', body: 'The invite has gone to ana@example.org by email.', note: "They're not on Oskel yet, so opening it is what puts them on this hike." }, '✉'],
    ['a WhatsApp sent, without the contact', { sent: true, channel: 'whatsapp' }, 'road trip',
      { title: 'Invite sent on WhatsApp', body: 'The invite has gone to +27 83 444 1234 on WhatsApp.', note: "They're not on Oskel yet, so opening it is what puts them on this road trip." }, '💬'],
  ])('%s: a good card and "Done."', (_case, invited, trip, card, icon) => {
    const words = contactWords(invited, '+27 83 444 1234', trip);
    // A partial match, so rows can leave out the body where it is not their point.
    expect(words.card).toMatchObject({ ok: true, ...card });
    expect(words).toMatchObject({ success: 'Done.', error: '', clear: true });
    // The icon is chosen by comparing the card's title text, so rewording "Invite emailed" or
    // "Invite sent on WhatsApp" in one place alone would turn its icon into ✅.
    expect(resultIcon(words.card)).toBe(icon);
  });

  it('not sent: a bad card and only the red line, the text kept', () => {
    // Neither known nor sent means nobody was reached, so `clear` stays false and the user can
    // retry without typing again.
    const words = contactWords({ sent: false }, 'x', 'hike');
    expect(words).toEqual({
      success: '',
      error: "Couldn't send that invite just now — try again in a moment.",
      clear: false,
      card: { ok: false, title: 'Not sent', body: 'That invite could not be sent just now.', note: 'Nothing has gone out — try again in a moment.' },
    });
    expect(resultIcon(words.card)).toBe('⚠');
  });

  it('takes the server’s sentence for the lines and the body wherever it gives one', () => {
    expect(contactWords({ sent: true, channel: 'email', detail: 'Gone.' }, 'x', 'hike')).toMatchObject({ success: 'Gone.', card: { body: 'Gone.' } });
    // With no `sent` flag the server's sentence goes to the error line, not the success line; the
    // body takes it either way.
    expect(contactWords({ detail: 'No such number.' }, 'x', 'hike')).toMatchObject({ error: 'No such number.', card: { body: 'No such number.' } });
  });

  it('a failed request: its message for the body, else the fixed one', () => {
    // An empty message selects the fixed body. The note differs from the unsent outcome's by
    // pointing to the connection.
    expect(contactFailedCard('')).toEqual({
      ok: false,
      title: 'Not sent',
      body: 'That invite could not be sent just now.',
      note: 'Nothing has gone out — check the connection and try again.',
    });
    expect(contactFailedCard('Request failed (502).').body).toBe('Request failed (502).');
  });
});
