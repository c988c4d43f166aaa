/*
 * Checks the meet card in two ways: `meetCardLines` directly, through a table of modes, and the
 * rendered card for its chips, its note and the case without a meet-up.
 */
import { render, screen } from '@testing-library/react-native';
import type { Meetup } from '@/records/live';
import type { OutingDetail } from '@/records/people';
import type { MeetupMode } from '@/wording/meetup-words';
import { MeetCard, meetCardLines, NO_POINT_TEXT } from './MeetCard';

/**
 * The base meet-up shared by all cases; a test spreads it and overrides only what it needs, such
 * as `meet: null`.
 */
const m: Meetup = { stage: 'meeting_up', meet: { lat: -33.9394, lng: 18.401, label: 'Kloof Nek parking' }, radius_m: 150, starts_hhmm: '07:30', here: 2 };
const hike: OutingDetail = { name: 'Kloof Corner Saturday' };

describe('the meet card', () => {
  // The columns are mode, split, overrides for the outing, expected title and expected sub line.
  // The second row blanks the name to show the title falling back to the meeting place.
  it.each<[MeetupMode, boolean, Partial<OutingDetail>, string, string]>([
    ['gather', false, {}, 'Kloof Corner Saturday', ''],
    ['gather', false, { name: '' }, 'Meet at Kloof Nek parking', ''],
    ['gather', true, {}, 'Meet at Kloof Nek parking', "Kloof Corner Saturday · 07:30 · you're leading"],
    ['at_start', false, {}, 'Meet at Kloof Nek parking', "You're here · 07:30 start"],
    ['locating', true, {}, 'Meet at Kloof Nek parking', '2 at the start'],
  ])('in mode %s (split %s, %j) reads %j / %j', (mode, split, fields, title, sub) => {
    // Only `at_start` gets a position, and it equals the meeting point, so it reads as being
    // there. `locating` has none, so the line gives the count from `here` instead.
    expect(meetCardLines(m, { ...hike, ...fields }, mode === 'at_start' ? { lat: -33.9394, lng: 18.401 } : null, mode, split)).toEqual({ title, sub });
  });

  it('carries the leading chip on the organiser’s narrow card, the watching chip for a watcher and the pin note without a point', async () => {
    const view = await render(<MeetCard m={m} hike={hike} pos={null} mode="gather" />);
    expect(screen.getByText('⚑ Leading')).toBeTruthy();
    expect(screen.getByText('MEETING UP · 07:30')).toBeTruthy();
    await view.rerender(<MeetCard m={m} hike={hike} pos={null} mode="gather" split />);
    expect(screen.queryByText('⚑ Leading')).toBeNull();
    // Changes two things at once: the viewer mode brings the watching chip, and the missing point
    // brings the note.
    await view.rerender(<MeetCard m={{ ...m, meet: null }} hike={hike} pos={null} mode="viewer" />);
    expect(screen.getByText('👁 Watching')).toBeTruthy();
    expect(screen.getByText(NO_POINT_TEXT)).toBeTruthy();
  });

  it('draws nothing without a meet-up', async () => {
    await render(<MeetCard m={null} hike={hike} pos={null} mode="none" />);
    expect(screen.queryByTestId('meet-card')).toBeNull();
  });
});
