// The club's leader and the vote that changes it. One vote each; a tie keeps the leader.
import { accountById, initialsOf, signedIn } from '../accounts';
import { bodyObject, idOf } from '../body';
import { clubStateOf, type Election } from '../club-state';
import { callerClub, groupOf, isSuperuser, managesGroup, membersOf } from '../club-people';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import type { Account, Group, State } from '../state';

const person = (a: Account) => ({ id: a.id, name: a.name, initials: initialsOf(a.name), color: a.color });

/**
 * Turns the map of voter id to candidate id into votes per candidate: votes 1→7, 2→7 and 3→9 give
 * 7→2 and 9→1. A candidate nobody chose has no entry, so a caller must treat a missing one as
 * zero.
 */
function tally(e: Election): Map<number, number> {
  const counts = new Map<number, number>();
  for (const c of e.votes.values()) counts.set(c, (counts.get(c) ?? 0) + 1);
  return counts;
}

/**
 * The handlers that change the election call this last, so their reply shows the state after the
 * change. Once a vote is closed, `election` is null.
 */
function leaderState(state: State, club: Group, me: Account) {
  const leader = accountById(state, club.leaderId);
  const e = clubStateOf(state).elections.get(club.id);
  const members = membersOf(state, club);
  let election = null;
  if (e) {
    const counts = tally(e);
    // With no votes yet the spread is empty, and the 0 keeps `top` from being -Infinity. The `top
    // > 0` test below then marks nobody as leading; in a tie, everyone at the top is marked.
    const top = Math.max(0, ...counts.values());
    election = {
      reason: e.reason,
      opened_by: accountById(state, e.openedBy)?.name ?? '',
      total_votes: e.votes.size,
      members: members.length,
      candidates: members.map((a) => ({ ...person(a), votes: counts.get(a.id) ?? 0, leading: top > 0 && counts.get(a.id) === top })),
      my_vote: e.votes.get(me.id) ?? null,
      can_final_call: isSuperuser(me),
      can_close: managesGroup(me, club),
    };
  }
  return { group: { id: club.id, name: club.name }, leader: leader ? person(leader) : null, election };
}

function openVote(ctx: Ctx): Election {
  const { club } = callerClub(ctx);
  const e = clubStateOf(ctx.state).elections.get(club.id);
  if (!e) throw refuse(400, 'There is no vote open just now.');
  return e;
}

function candidateIn(ctx: Ctx, club: Group): Account {
  const id = idOf(bodyObject(ctx.body).candidate);
  const a = id === null ? undefined : accountById(ctx.state, id);
  if (!a || a.groupId !== club.id) throw refuse(400, 'Choose someone in the group.');
  return a;
}

// Home asks on every load, a guest or a member of no club too: for them there is no club, so no leader and no vote.
function show(ctx: Ctx): Reply {
  const me = signedIn(ctx);
  const club = groupOf(ctx.state, me);
  if (!club?.isClub) return ok({ group: null, leader: null, election: null });
  return ok(leaderState(ctx.state, club, me));
}

function request(ctx: Ctx): Reply {
  const { me, club } = callerClub(ctx);
  const elections = clubStateOf(ctx.state).elections;
  // Elections are keyed by club id, so setting a second one would throw away the votes already
  // cast.
  if (elections.has(club.id)) throw refuse(400, 'A vote is already under way.');
  const reason = bodyObject(ctx.body).reason;
  elections.set(club.id, { openedBy: me.id, reason: typeof reason === 'string' ? reason.trim() : '', votes: new Map() });
  return ok(leaderState(ctx.state, club, me));
}

function vote(ctx: Ctx): Reply {
  const { me, club } = callerClub(ctx);
  const e = openVote(ctx);
  // Keyed by the voter, so voting again replaces the earlier choice. A refused candidate throws
  // before the set, which leaves the earlier vote standing.
  e.votes.set(me.id, candidateIn(ctx, club).id);
  return ok(leaderState(ctx.state, club, me));
}

function finalCall(ctx: Ctx): Reply {
  const { me, club } = callerClub(ctx);
  if (!isSuperuser(me)) throw refuse(403, 'Only Oskel support can make the final call.');
  // Called only for its refusal: a final call needs an open vote. The candidate chosen need not
  // have received any votes.
  openVote(ctx);
  club.leaderId = candidateIn(ctx, club).id;
  clubStateOf(ctx.state).elections.delete(club.id);
  return ok(leaderState(ctx.state, club, me));
}

function close(ctx: Ctx): Reply {
  const { me, club } = callerClub(ctx);
  if (!managesGroup(me, club)) throw refuse(403, 'Only a club admin can close the vote.');
  const e = openVote(ctx);
  // Highest count first, so comparing the first two is enough to find a tie: 2, 2, 1 is a tie,
  // while 3, 1, 1 is not.
  const counts = [...tally(e).entries()].sort((a, b) => b[1] - a[1]);
  const tie = counts.length > 1 && counts[0][1] === counts[1][1];
  // With no votes at all the leader stays too. The election is deleted whatever the result, so a
  // new one can be requested.
  if (counts.length > 0 && !tie) club.leaderId = counts[0][0];
  clubStateOf(ctx.state).elections.delete(club.id);
  return ok(leaderState(ctx.state, club, me));
}

export const leaderRoutes: Route[] = [
  app('GET', '/leader/', show),
  app('POST', '/leader/request/', request),
  app('POST', '/leader/vote/', vote),
  app('POST', '/leader/final-call/', finalCall),
  app('POST', '/leader/close/', close),
];
