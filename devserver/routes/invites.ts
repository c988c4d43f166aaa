// Answers to an invitation by outing number, the form a notice's link and a shared outing link carry.
import { accountById, signedIn } from '../accounts';
import { bodyObject, str } from '../body';
import { planInstant, wallOf, weekdayOf } from '../dates';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import { newMember, type Account, type Outing, type State } from '../state';

export type EndedInvite = {
  ended: true;
  name: string;
  ended_on: string;
  inviter: { first: string; whatsapp: string };
};

export type InviteAnswer = { slug: string; viewer: boolean; ended: false };

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Sunday 8 June", with the year added when it is not this year's; the app puts it after "ended on". */
export function endedOnWords(o: Outing, now = new Date()): string {
  // The day it ended where it was, else the day it was planned for.
  const d = o.endedAt ? new Date(o.endedAt) : planInstant(o.date, '12:00');
  if (!d || Number.isNaN(d.getTime())) return '';
  const w = wallOf(d);
  const words = `${WEEKDAYS[weekdayOf(d)]} ${w.day} ${MONTHS[w.month - 1]}`;
  return w.year === wallOf(now).year ? words : `${words} ${w.year}`;
}

/** The leader stands as the inviter: the stand-in does not keep who sent which link. */
function endedInvite(state: State, o: Outing): EndedInvite {
  const leader = accountById(state, o.leaderId);
  return {
    ended: true,
    name: o.name,
    ended_on: endedOnWords(o),
    inviter: { first: leader?.name.trim().split(/\s+/)[0] ?? '', whatsapp: leader?.mobile ?? '' },
  };
}

/** Only into a club, and only for someone in none: an account belongs to one group here. */
function joinClub(state: State, account: Account, o: Outing): void {
  const club = state.groups.find((g) => g.id === o.groupId && g.isClub);
  const current = state.groups.find((g) => g.id === account.groupId);
  if (club && !current?.isClub) account.groupId = club.id;
}

function answer(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const fields = bodyObject(ctx.body);
  const { pk } = ctx.params;
  const outing = /^\d+$/.test(pk) ? ctx.state.outings.find((o) => o.id === Number(pk)) : undefined;
  if (!outing) throw refuse(404, "That outing doesn't exist.");
  if (outing.status === 'ended') {
    const ended = endedInvite(ctx.state, outing);
    throw refuse(410, `${outing.name} is over.`, ended);
  }
  const decision = str(fields, 'decision') || 'accept';
  if (decision !== 'accept' && decision !== 'decline') throw refuse(400, 'decision must be "accept" or "decline".');

  const role = str(fields, 'as') === 'viewer' ? 'viewer' : 'hiker';
  let mine = outing.members.find((m) => m.accountId === account.id);
  if (decision === 'decline') {
    // A yes stands: leaving an outing is not an answer to its invitation.
    if (!mine) outing.members.push(newMember(ctx.state, { accountId: account.id, role, answer: 'no', finished: false, ready: false }));
    else if (mine.answer !== 'yes') mine.answer = 'no';
    return ok({ slug: outing.slug, viewer: false, ended: false } satisfies InviteAnswer);
  }

  if (!mine) {
    mine = newMember(ctx.state, { accountId: account.id, role, answer: 'yes', finished: false, ready: false });
    outing.members.push(mine);
  } else if (mine.answer !== 'yes') {
    Object.assign(mine, { answer: 'yes', role });
  } else if (role === 'hiker') {
    // A watcher asked to come along comes along; a hiker is never turned into a watcher.
    mine.role = 'hiker';
  }
  if (str(fields, 'join') === 'club') joinClub(ctx.state, account, outing);
  return ok({ slug: outing.slug, viewer: mine.role === 'viewer', ended: false } satisfies InviteAnswer);
}

export const inviteRoutes: Route[] = [app('POST', '/hike-invite/:pk/accept/', answer)];
