/*
 * Checks how a live reply changes an outing's start and meet point, and when it must leave the
 * outing alone. A new outing is built for each case and each reply goes through the live-state
 * reader before patchStart sees it. Several checks compare identity with toBe, since an unchanged
 * outing has to come back as the same object.
 */
import { liveStateOf } from '@/records/live';
import { outingDetailOf, type OutingDetail } from '@/records/people';
import { patchStart } from './watch-rules';

const CHOICE = { mode: 'meet', label: 'Car park', lat: -33.95, lng: 18.41 };
const MEET = { lat: -33.95, lng: 18.41, label: 'Car park' };
const outing = () => outingDetailOf({ slug: 'ridge', start_choice: CHOICE, meetup: { stage: 'meeting_up', meet: MEET } }) as OutingDetail;
// Replies go through the reader the api uses, so the fields are what a screen really gets.
const reply = (body: object) => liveStateOf({ status: 'live', ...body })!;

describe('patchStart', () => {
  it.each([
    ['says nothing about the start', {}],
    ['sends a start_choice of the wrong type', { start_choice: 'meet', meet: 7 }],
    ['sends a list for a start_choice', { start_choice: [CHOICE], meet: null }],
  ])('keeps the start when the reply %s', (_case, body) => {
    const before = outing();
    expect(patchStart(before, reply(body))).toBe(before);
  });

  it('clears the start and the meet point on a null start_choice', () => {
    // Null is an answer and clears the start, while an absent or unreadable choice changes
    // nothing.
    const after = patchStart(outing(), reply({ start_choice: null, meet: null }));
    expect(after.start_choice).toBeNull();
    expect(after.meetup?.meet).toBeNull();
    // Only `meet` is replaced inside `meetup`; its other fields are carried over.
    expect(after.meetup?.stage).toBe('meeting_up');
  });

  it('takes a new choice, and stays the same object while the polls repeat it', () => {
    const moved = { ...CHOICE, label: 'Upper lot', lat: -33.96 };
    const body = { start_choice: moved, meet: { ...MEET, label: 'Upper lot', lat: -33.96 } };
    const after = patchStart(outing(), reply(body));
    expect(after.start_choice).toMatchObject({ label: 'Upper lot', lat: -33.96 });
    expect(after.meetup?.meet).toMatchObject({ label: 'Upper lot' });
    // The second reply is a new object with equal contents, so this passes only because patchStart
    // compares by value.
    expect(patchStart(after, reply(body))).toBe(after);
  });
});
