// The public page of an ended outing: the mates' consent vote (ask, answer, ask without, final call),
// reminders, the link and how long it stays open, the page editor and the votes on its changes.
import { accountById, firstNameOf, signedIn } from '../accounts';
import { bodyObject, idOf, str } from '../body';
import { CONTROL_PREFIX } from '../control';
import { dropPending, votesMemory } from '../memory-votes';
import {
  GRACE_HOURS,
  REMIND_EVERY_MS,
  blockedOf,
  canPublishWithout,
  countedOf,
  goLiveOf,
  isPublic,
  mayManage,
  pageOf,
  wouldExclude,
  type Proposal,
  type PublicPage,
} from '../public-page';
import { pictureUrlOf, seenPhotosOf, stillsOf, visibleOuting } from '../outing-view';
import { ok, refuse, type Reply } from '../reply';
import { app, route, type Ctx, type Route } from '../router';
import type { Account, Outing, State } from '../state';
import { memoryFieldsOf } from './after-outing';

/**
 * Route handlers here work on the PublicPage record that pageOf gives for an outing, with
 * endedOuting fetching it alongside the caller and the outing. An ask clears the answers and
 * queues a golive item for the counted mates, votes then fill page.answers, and switchLink
 * consults blockedOf before it opens the link. While page.shared is false an edit goes straight
 * onto the page; once it is true, the edit becomes a proposal that tally settles by majority.
 * publicPageFinalCall lets a superuser settle either vote outright. Refusals are thrown, so
 * nothing after one runs.
 */
const HOURS = [24, 168, 720];
const MAX_TITLE = 160;
const MAX_BLURB = 600;

/** The outing for its members and club, and for a superuser, who may settle any vote. */
function endedOuting(ctx: Ctx): { a: Account; o: Outing; page: PublicPage } {
  const a = signedIn(ctx);
  // A superuser's lookup goes by slug alone; when it finds nothing, or for any other role,
  // visibleOuting decides what the caller gets.
  const any = a.role === 'superuser' ? ctx.state.outings.find((x) => x.slug === ctx.params.slug) : undefined;
  const o = any ?? visibleOuting(ctx).o;
  // The outing's status is not checked here, so a handler that needs everyone back must test for
  // 'ended' itself, as ask and switchLink do.
  return { a, o, page: pageOf(ctx.state, o) };
}

/**
 * The value must be a number from HOURS, so 168 passes while 100 or the text "24" gives null.
 * Callers read null differently: ask keeps the page's earlier hours, while switchLink opens the
 * link with no end.
 */
const hoursOf = (value: unknown): number | null => (typeof value === 'number' && HOURS.includes(value) ? value : null);

// ---- the consent vote ----

function readGoLive(ctx: Ctx): Reply {
  const { a, o } = endedOuting(ctx);
  return ok(goLiveOf(ctx.state, o, a));
}

/**
 * Starts a fresh round of the vote, both for a first ask and for ask_without. Answers from an
 * earlier round are dropped, so mates who already said yes have to answer again.
 */
function ask(ctx: Ctx, a: Account, o: Outing, page: PublicPage, hours: number | null): void {
  if (o.status !== 'ended') throw refuse(400, 'The mates can be asked once everyone is back.');
  if (!mayManage(o, a)) throw refuse(403, 'Only the organiser can ask the mates.');
  // A running vote cannot be restarted by a plain ask, but one settled by a final call can, and
  // the reset below then removes that call.
  if (page.askedAt && !page.finalCall) throw refuse(400, 'The mates have been asked already.');
  page.askedAt = new Date().toISOString();
  page.hours = hours ?? page.hours;
  page.answers.clear();
  page.finalCall = null;
  const memory = votesMemory(ctx.state);
  for (const id of countedOf(o, page)) {
    // The asker gets no pending item. If countedOf includes them they still count as a voter and
    // can answer through the vote action.
    if (id === a.id) continue;
    // Any earlier golive item for this outing goes first, so asking again replaces a mate's
    // question instead of stacking a second one. The list is fetched only after that removal.
    dropPending(ctx.state, id, (i) => i.kind === 'golive' && i.slug === o.slug);
    const list = memory.pending.get(id) ?? [];
    list.push({
      kind: 'golive',
      slug: o.slug,
      name: o.name,
      trip_word: o.tripKind === 'road_trip' ? 'road trip' : 'hike',
      asked_by: firstNameOf(a),
      hours: page.hours ?? undefined,
      grace_hours: GRACE_HOURS,
    });
    memory.pending.set(id, list);
  }
}

function goLiveAction(ctx: Ctx): Reply {
  const { a, o, page } = endedOuting(ctx);
  const b = bodyObject(ctx.body);
  const action = str(b, 'action');
  if (action === 'ask') {
    ask(ctx, a, o, page, hoursOf(b.hours));
  } else if (action === 'vote') {
    if (typeof b.yes !== 'boolean') throw refuse(400, 'action must be "vote" with yes true or false.');
    if (!page.askedAt) throw refuse(400, 'Nobody has asked the mates yet.');
    if (page.finalCall) throw refuse(400, 'A superuser already settled this one.');
    if (!countedOf(o, page).includes(a.id)) throw refuse(403, 'Only those who were out on it answer.');
    // Answers are keyed by account, so voting again replaces the earlier answer; this stays
    // possible until a final call is made.
    page.answers.set(a.id, b.yes);
    dropPending(ctx.state, a.id, (i) => i.kind === 'golive' && i.slug === o.slug);
  } else if (action === 'ask_without') {
    if (!mayManage(o, a)) throw refuse(403, 'Only the organiser can ask again.');
    const member = idOf(b.member);
    if (member === null || !countedOf(o, page).includes(member)) throw refuse(400, 'That mate is not on this vote.');
    // A missing answer is undefined, not false, so a mate who has not replied yet cannot be left
    // out this way.
    if (page.answers.get(member) !== false) throw refuse(400, 'Only a mate who said no can be left out.');
    page.without.add(member);
    // Clearing askedAt gets the new round past the "asked already" check in ask. The member joins
    // page.without first, so countedOf sees the updated page when ask runs.
    page.askedAt = null;
    ask(ctx, a, o, page, page.hours);
  } else {
    throw refuse(400, 'action must be "ask", "vote" or "ask_without".');
  }
  return ok(goLiveOf(ctx.state, o, a));
}

// ---- reminders ----

function reminderOf(o: Outing, page: PublicPage, now = Date.now()) {
  // Nobody counts as waiting before an ask or after a final call. With five counted mates and two
  // answers of either kind, waiting is 3.
  const waiting = page.askedAt && !page.finalCall ? countedOf(o, page).filter((id) => !page.answers.has(id)).length : 0;
  // A null remindedAt means no reminder has gone out, so the first one needs no pause. Afterwards
  // next_at is filled only while the pause still runs.
  const nextAt = page.remindedAt === null ? null : page.remindedAt + REMIND_EVERY_MS;
  return {
    waiting,
    may_remind: waiting > 0 && (nextAt === null || now >= nextAt),
    next_at: nextAt !== null && now < nextAt ? new Date(nextAt).toISOString() : null,
  };
}

function readReminders(ctx: Ctx): Reply {
  const { o, page } = endedOuting(ctx);
  return ok(reminderOf(o, page));
}

function remind(ctx: Ctx): Reply {
  const { a, o, page } = endedOuting(ctx);
  const state = reminderOf(o, page);
  if (!state.waiting) throw refuse(400, 'Nobody is waiting to answer.');
  if (!state.may_remind) throw refuse(429, 'They were reminded a moment ago. Try again in an hour.');
  page.remindedAt = Date.now();
  // The caller is taken out here but not in reminderOf, so sent can be one lower than the waiting
  // count shown before.
  const waiting = countedOf(o, page).filter((id) => !page.answers.has(id) && id !== a.id);
  // One waiting mate with a mobile number is enough to offer the link. It carries only the message
  // text and names no recipient, so the sender picks the chat.
  const onWhatsApp = waiting.some((id) => !!accountById(ctx.state, id)?.mobile);
  const text = `${firstNameOf(a)} asks: may ${o.name} go on a public page? Open Oskel to answer.`;
  return ok({
    sent: waiting.length,
    whatsapp: onWhatsApp,
    wa_link: onWhatsApp ? `https://wa.me/?text=${encodeURIComponent(text)}` : '',
  });
}

// ---- the link ----

const linkOf = (ctx: Ctx, page: PublicPage) => ({
  shared: page.shared,
  url: page.shared ? `${ctx.origin}/s/${page.code}/` : '',
  until: page.shared ? page.until : null,
});

function readLink(ctx: Ctx): Reply {
  const { page } = endedOuting(ctx);
  // Expiry is applied when the link is read, so this GET can change the page. The exact end moment
  // already counts as expired, and a null until never expires here.
  if (page.shared && page.until && Date.parse(page.until) <= Date.now()) page.shared = false;
  return ok(linkOf(ctx, page));
}

function switchLink(ctx: Ctx): Reply {
  const { a, o, page } = endedOuting(ctx);
  const b = bodyObject(ctx.body);
  // Anything other than a literal true closes the link, including a missing field. Closing also
  // clears the end time, so a later opening sets its own.
  if (b.on !== true) {
    page.shared = false;
    page.until = null;
    o.shareLive = false;
    return ok(linkOf(ctx, page));
  }
  if (o.status !== 'ended') throw refuse(400, 'Sharing opens once everyone is back.');
  if (!mayManage(o, a)) throw refuse(403, 'Only the organiser can open the public link.');
  const blocked = blockedOf(ctx.state, o, page);
  // A blocked page can still open when canPublishWithout allows it. Otherwise the refusal carries
  // the current vote state, so the app can show why without another request.
  if (blocked && !canPublishWithout(o, page)) throw refuse(409, blocked, { golive: goLiveOf(ctx.state, o, a) });
  // Publishing despite the block records in leftOut the mates wouldExclude names, before the page
  // becomes shared.
  if (blocked) for (const id of wouldExclude(o, page)) page.leftOut.add(id);
  const hours = hoursOf(b.hours);
  page.shared = true;
  o.shareLive = true;
  // No valid choice of hours means no end time. Choosing 24 adds 24 * 3,600,000 = 86,400,000 ms to
  // the present moment, and only a real choice is remembered in page.hours.
  page.until = hours === null ? null : new Date(Date.now() + hours * 3_600_000).toISOString();
  if (hours !== null) page.hours = hours;
  return ok(linkOf(ctx, page));
}

// ---- the page and its changes ----

function proposalRow(state: State, o: Outing, page: PublicPage, p: Proposal, viewer: Account) {
  const voters = countedOf(o, page).length;
  const yes = [...p.votes.values()].filter(Boolean).length;
  return {
    id: p.id,
    by: firstNameOf(accountById(state, p.byId)) || 'A mate',
    title: p.title,
    blurb: p.blurb,
    hero: p.hero,
    yes,
    no: p.votes.size - yes,
    needed: Math.floor(voters / 2) + 1,
    voters,
    status: p.status,
    can_vote: p.status === 'open' && countedOf(o, page).includes(viewer.id),
    my_vote: p.votes.has(viewer.id) ? p.votes.get(viewer.id) : null,
    can_final_call: p.status === 'open' && viewer.role === 'superuser',
  };
}

function editStateOf(ctx: Ctx, o: Outing, a: Account, page: PublicPage) {
  return {
    can_manage: mayManage(o, a),
    name: o.name,
    story: memoryFieldsOf(ctx.state, o, ctx.origin).story,
    preview_url: `${ctx.origin}/s/${page.code}/?preview=1&key=${page.previewKey}`,
    photos: stillsOf(seenPhotosOf(o, a)).map((p) => ({ id: p.id, url: pictureUrlOf(p, ctx.origin), public: isPublic(p.privacy) })),
    title: page.title,
    blurb: page.blurb,
    hero: page.hero,
    by_vote: page.shared,
    proposals: page.proposals.map((p) => proposalRow(ctx.state, o, page, p, a)),
  };
}

/**
 * A null field means the change leaves that part alone. Only the proposed parts are written, so
 * other parts keep whatever the page holds by now, not what it held when the change was proposed.
 */
function apply(page: PublicPage, p: Proposal): void {
  if (p.title !== null) page.title = p.title;
  if (p.blurb !== null) page.blurb = p.blurb;
  if (p.hero !== null) page.hero = p.hero;
  p.status = 'applied';
}

/** Settles an open change once its votes decide it. */
function tally(o: Outing, page: PublicPage, p: Proposal): void {
  // A decided change is left as it is, so it cannot be applied twice or flip from one outcome to
  // the other.
  if (p.status !== 'open') return;
  const voters = countedOf(o, page).length;
  // More than half of the voters must say yes. Four voters need floor(4/2) + 1 = 3, and five also
  // need 3.
  const needed = Math.floor(voters / 2) + 1;
  const yes = [...p.votes.values()].filter(Boolean).length;
  // A change is rejected once too few voters remain for it to reach the threshold. With four
  // voters, 4 - 3 = 1 no is bearable and the second rejects; with five, the third does.
  if (yes >= needed) apply(page, p);
  else if (p.votes.size - yes > voters - needed) p.status = 'rejected';
}

function readEdit(ctx: Ctx): Reply {
  const { a, o, page } = endedOuting(ctx);
  return ok(editStateOf(ctx, o, a, page));
}

function saveEdit(ctx: Ctx): Reply {
  const { a, o, page } = endedOuting(ctx);
  if (!mayManage(o, a)) throw refuse(403, 'Only the organiser can shape the public page.');
  const b = bodyObject(ctx.body);
  // A title or blurb that is missing or not text keeps the page's current value, so a partial save
  // is possible. The limits include their end value: 160 characters of title still pass.
  const title = typeof b.title === 'string' ? b.title : page.title;
  const blurb = typeof b.blurb === 'string' ? b.blurb : page.blurb;
  if (title.length > MAX_TITLE || blurb.length > MAX_BLURB) throw refuse(400, 'That is longer than the page holds.');
  const heroId = b.hero === undefined ? page.hero : idOf(b.hero);
  // The hero must be a still among the photos this caller can see; the id alone is not enough.
  const hero = heroId === null ? null : stillsOf(seenPhotosOf(o, a)).find((p) => p.id === heroId);
  if (heroId !== null && !hero) throw refuse(400, 'That photo is not on this outing.');
  let proposed = '';
  if (page.shared) {
    const memory = votesMemory(ctx.state);
    // Only parts that differ from the page are stored. The proposer's own yes is counted at once,
    // so with a single voter the threshold is 1 and the tally below applies the change
    // immediately.
    const p: Proposal = {
      id: memory.nextId++,
      byId: a.id,
      title: title !== page.title ? title : null,
      blurb: blurb !== page.blurb ? blurb : null,
      hero: heroId !== page.hero ? heroId : null,
      votes: new Map([[a.id, true]]),
      status: 'open',
    };
    page.proposals.unshift(p);
    tally(o, page, p);
    proposed = p.status === 'applied' ? 'applied' : 'open';
  } else {
    page.title = title;
    page.blurb = blurb;
    page.hero = heroId;
  }
  return ok({ ...editStateOf(ctx, o, a, page), proposed, hero_public: hero ? isPublic(hero.privacy) : false });
}

/**
 * Composes a title and blurb from the outing's figures and only returns them; nothing changes
 * until they come back through saveEdit.
 */
function suggest(ctx: Ctx): Reply {
  const { a, o } = endedOuting(ctx);
  const mates = countedOf(o, pageOf(ctx.state, o)).length;
  const word = o.tripKind === 'road_trip' ? 'road trip' : 'hike';
  return ok({
    title: o.name,
    blurb: `${mates} of us, ${o.distanceKm} km and ${stillsOf(seenPhotosOf(o, a)).length} photos — a ${word} we will talk about for a while.`,
  });
}

function readProposals(ctx: Ctx): Reply {
  const { a, o, page } = endedOuting(ctx);
  return ok({ proposals: editStateOf(ctx, o, a, page).proposals });
}

function voteOnChange(ctx: Ctx): Reply {
  const { a, o, page } = endedOuting(ctx);
  const b = bodyObject(ctx.body);
  const id = idOf(b.proposal);
  if (id === null || typeof b.yes !== 'boolean') throw refuse(400, 'proposal and yes are needed.');
  // The pending item goes before the change is looked up, so a question about a vanished or
  // decided change also leaves the caller's list.
  dropPending(ctx.state, a.id, (i) => i.kind === 'share_change' && i.slug === o.slug && i.proposal === id);
  const p = page.proposals.find((x) => x.id === id);
  // Being a function, this reads the proposals at the moment of the call: refusals carry the
  // current rows, and the final answer includes the new vote and its outcome.
  const rows = () => ({ proposals: editStateOf(ctx, o, a, page).proposals });
  if (!p) throw refuse(404, 'That change is no longer there.', rows());
  if (p.status !== 'open') throw refuse(400, 'That change is already decided.', rows());
  if (!countedOf(o, page).includes(a.id)) throw refuse(403, 'Only those who were out on it vote.', rows());
  p.votes.set(a.id, b.yes);
  tally(o, page, p);
  return ok(rows());
}

/** A superuser's final call on the vote to go public or on one change; songs take theirs elsewhere. */
export function publicPageFinalCall(ctx: Ctx, kind: string): Reply {
  const { a, o, page } = endedOuting(ctx);
  if (a.role !== 'superuser') throw refuse(403, 'Only a superuser can make the final call.');
  const b = bodyObject(ctx.body);
  const yes = b.yes === true;
  if (kind === 'golive') {
    // The call stands until a new ask resets it. It does not require that the mates were asked
    // first.
    if (page.finalCall) throw refuse(400, 'A final call was made already.');
    page.finalCall = { yes, at: new Date().toISOString() };
    // A yes also records the mates wouldExclude names in leftOut, as switchLink does when it
    // publishes without them.
    if (yes) for (const id of wouldExclude(o, page)) page.leftOut.add(id);
    return ok({ ok: true });
  }
  // Any kind other than 'golive' is handled as a change on the page, named by target_id. The call
  // skips tally, so the votes cast so far do not matter.
  const p = page.proposals.find((x) => x.id === idOf(b.target_id));
  if (!p || p.status !== 'open') throw refuse(404, 'That change is no longer open.');
  if (yes) apply(page, p);
  else p.status = 'rejected';
  return ok({ ok: true });
}

/** Moves the ask `hours` back in time, so the grace hours can run out in a test: `{ slug, hours }`. */
function askBack(ctx: Ctx): Reply {
  const b = bodyObject(ctx.body);
  const o = ctx.state.outings.find((x) => x.slug === str(b, 'slug'));
  if (!o) throw refuse(404, 'No such outing.');
  const page = pageOf(ctx.state, o);
  if (!page.askedAt) throw refuse(400, 'The mates have not been asked yet.');
  const hours = typeof b.hours === 'number' ? b.hours : GRACE_HOURS;
  // The shift starts from the stored time, so repeated calls add up. An ask at 12:00 moved by 3
  // hours reads 09:00.
  page.askedAt = new Date(Date.parse(page.askedAt) - hours * 3_600_000).toISOString();
  return ok({ asked_at: page.askedAt });
}

export const publicPageRoutes: Route[] = [
  app('GET', '/hikes/:slug/golive/', readGoLive),
  app('POST', '/hikes/:slug/golive/', goLiveAction),
  app('GET', '/hikes/:slug/remind/', readReminders),
  app('POST', '/hikes/:slug/remind/', remind),
  app('GET', '/hikes/:slug/share/', readLink),
  app('POST', '/hikes/:slug/share/', switchLink),
  app('GET', '/hikes/:slug/share/edit/', readEdit),
  app('POST', '/hikes/:slug/share/edit/', saveEdit),
  app('POST', '/hikes/:slug/share/suggest/', suggest),
  app('GET', '/hikes/:slug/share/proposals/', readProposals),
  app('POST', '/hikes/:slug/share/proposals/', voteOnChange),
];

export const publicPageControlRoutes: Route[] = [route('POST', `${CONTROL_PREFIX}golive-back`, askBack)];
