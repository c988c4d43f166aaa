// Who is on an outing and who could be: the invite sheet's list of mates, asking past mates, taking someone off,
// inviting by number or e-mail, and the outing's shared invite link.
import { accountById, findByEmail, findByMobile, initialsOf, isEmail, isMobile, normalEmail, normalMobile } from '../accounts';
import { bodyObject, idOf } from '../body';
import { CONTROL_PREFIX } from '../control';
import { canDeliver } from '../delivery';
import { inviteUrl } from '../links';
import { visibleOuting } from '../outing-view';
import { ok, refuse, type Reply } from '../reply';
import { app, route, type Ctx, type Route } from '../router';
import { newMember, type Account, type ContactInvite, type Group, type Outing, type State } from '../state';

/**
 * A row's on and asked both come from the one answer of the member's record, so at most one is
 * true. Both are false for somebody not on the outing, or who said no.
 */
export type MateRow = { id: number; name: string; initials: string; color: string; on: boolean; asked: boolean; walked: number; club: string };

/**
 * How one invite by contact turned out. At most one of viewer_added, already_on, self and sent is
 * true. With all four false, known tells the rest: true means the person has been asked, now or
 * earlier, and false means nothing went out.
 */
export type Invited = {
  detail: string;
  known: boolean;
  viewer_added: boolean;
  already_on: boolean;
  self: boolean;
  sent: boolean;
  channel: 'email' | 'whatsapp';
  contact: string;
};

/**
 * asked is present only when the request carried add, and invited only when it carried contact; a
 * plain read has members alone.
 */
export type MatesReply = { members: MateRow[]; asked?: string[]; invited?: Invited };

type InviteRole = 'hiker' | 'viewer';

const tripWord = (o: Outing) => (o.tripKind === 'road_trip' ? 'road trip' : 'hike');
/**
 * Splits on any run of spaces, so "  Ana  Maria" gives "Ana"; a blank name gives an empty text.
 */
const firstName = (a: Account) => a.name.trim().split(/\s+/)[0] ?? '';

/** The club an outing belongs to, when it belongs to one. */
export const clubOf = (state: State, o: Outing): Group | undefined => state.groups.find((g) => g.id === o.groupId && g.isClub);

/** Inviting someone into the club as well is for members of the outing's club. */
export function canInviteToClub(state: State, o: Outing, a: Account): boolean {
  // An outing without a club gives false for everyone, whatever group the caller is in.
  const club = clubOf(state, o);
  return club !== undefined && a.groupId === club.id;
}

/** Ended outings on which both walked as hikers who said yes. */
function walkedTogether(state: State, a: number, b: number, except: Outing): number {
  // A viewer, or somebody asked who has not answered, does not count as having walked.
  const walked = (o: Outing, id: number) => o.members.some((m) => m.accountId === id && m.answer === 'yes' && m.role === 'hiker');
  return state.outings.filter((o) => o !== except && o.status === 'ended' && walked(o, a) && walked(o, b)).length;
}

/**
 * The people the sheet shows: those on the outing or asked to it, in the outing's order, then the club's members
 * (the outing's club, else the caller's) and anyone who walked with the caller before, most walked first. The
 * caller is listed only when on it or asked.
 */
function candidates(state: State, o: Outing, a: Account): Account[] {
  // Somebody who said no is left out here, but can come back among the others below through the
  // club or a past walk, and so can be asked again.
  const onIt = o.members.filter((m) => m.answer !== 'no').map((m) => m.accountId);
  // The outing's own club wins over the caller's. When neither is a club this is null, and the
  // null test in the filter below then leaves past walks as the only way in.
  const clubId = clubOf(state, o)?.id ?? (state.groups.find((g) => g.id === a.groupId)?.isClub ? a.groupId : null);
  const others = state.accounts
    .filter((x) => x.id !== a.id && !onIt.includes(x.id))
    .map((x) => ({ x, walked: walkedTogether(state, a.id, x.id, o) }))
    .filter(({ x, walked }) => (clubId !== null && x.groupId === clubId) || walked > 0)
    .sort((p, q) => q.walked - p.walked || p.x.name.localeCompare(q.x.name))
    .map(({ x }) => x);
  // Keeps the order of the outing's members and drops ids that no account has any more.
  const listed = onIt.map((id) => accountById(state, id)).filter((x): x is Account => x !== undefined);
  return [...listed, ...others];
}

/**
 * Reads the outing as it stands at the call, so change calls it after its edits to show the new
 * answers. The caller's own row gets walked 0, since counting it would give all their own ended
 * hikes.
 */
function matesOf(state: State, o: Outing, a: Account): MateRow[] {
  return candidates(state, o, a).map((x) => {
    const m = o.members.find((y) => y.accountId === x.id);
    const group = state.groups.find((g) => g.id === x.groupId);
    return {
      id: x.id,
      name: x.name,
      initials: initialsOf(x.name),
      color: x.color,
      on: m?.answer === 'yes',
      asked: m?.answer === 'invited',
      walked: x.id === a.id ? 0 : walkedTogether(state, a.id, x.id, o),
      club: group?.isClub ? group.name : '',
    };
  });
}

/**
 * A missing or null invite_as means hiker; any other word is refused rather than taken as the
 * default.
 */
function roleOf(fields: Record<string, unknown>): InviteRole {
  const v = fields.invite_as ?? 'hiker';
  if (v !== 'hiker' && v !== 'viewer') throw refuse(400, 'invite_as must be "hiker" or "viewer".');
  return v;
}

/**
 * A missing or null list counts as empty, so add can be sent without remove. One unreadable id
 * refuses the whole list. Repeats stay in, and the callers drop them.
 */
function idsOf(fields: Record<string, unknown>, key: string): number[] {
  const v = fields[key] ?? [];
  if (!Array.isArray(v)) throw refuse(400, `${key} must be a list of member ids.`);
  return v.map((item) => {
    const id = idOf(item);
    if (id === null) throw refuse(400, `${key} must be a list of member ids.`);
    return id;
  });
}

/** Asks each listed mate who is neither on the outing nor asked yet; answers the names newly asked. */
function ask(state: State, o: Outing, a: Account, ids: number[], role: InviteRole): string[] {
  // The same list the sheet shows is the gate for asking. It is worked out before anyone is added,
  // and one id outside it refuses the whole request, so nobody is asked halfway.
  const allowed = new Set(candidates(state, o, a).map((x) => x.id));
  // Only people the sheet could show: an id picked at random must not reach a stranger.
  if (ids.some((id) => !allowed.has(id))) throw refuse(400, 'You can ask mates from your club or your past outings.');
  const asked: string[] = [];
  for (const id of new Set(ids)) {
    const who = accountById(state, id);
    if (!who) continue;
    const m = o.members.find((x) => x.accountId === id);
    // Skips those who said yes or are still to answer, so asking again neither resets a yes nor
    // changes a role. Only a no can be asked anew.
    if (m && m.answer !== 'no') continue;
    // Reuses the record of somebody who said no instead of adding a second one: the lookups here
    // take the first record of an account, so a duplicate would go unnoticed behind it.
    if (m) Object.assign(m, { answer: 'invited', role });
    else o.members.push(newMember(state, { accountId: id, role, answer: 'invited', finished: false, ready: false }));
    asked.push(who.name);
  }
  return asked;
}

/** Whom a removal takes off; the leader and the caller stay, as an outing needs somebody who can close it. */
function leaving(o: Outing, a: Account, ids: number[]): Set<number> {
  // Ids that cannot go are dropped silently. With leader 1 calling and 5 on the outing but 9 not,
  // [1, 5, 9] leaves just 5.
  const gone = new Set(ids.filter((id) => id !== o.leaderId && id !== a.id && o.members.some((m) => m.accountId === id)));
  // Tested after the filter, so a mate who is not the leader is refused only when somebody would
  // really go. Sending only their own id changes nothing and gives no error.
  if (gone.size > 0 && a.id !== o.leaderId) throw refuse(403, "Only the outing's leader can take mates off it.");
  return gone;
}

/**
 * Guards changes and new links; list does not call it, so the mates of an ended outing can still
 * be read.
 */
function notOver(o: Outing): void {
  if (o.status === 'ended') throw refuse(410, 'That outing has ended.', { ended: true });
}

/**
 * The rules for inviting into the club as well, shared by byContact and link so that both refuse
 * alike. Without join there is nothing to check. The outing must have a club before the caller's
 * membership of it is tested.
 */
function scopeOf(ctx: Ctx, o: Outing, a: Account, role: InviteRole, join: boolean): void {
  if (!join) return;
  if (role === 'viewer') throw refuse(400, 'A viewer is invited to the outing only, never into the club.');
  if (!clubOf(ctx.state, o)) throw refuse(400, 'This outing has no club to invite into.');
  if (!canInviteToClub(ctx.state, o, a)) throw refuse(403, "Only members of the outing's club can invite into it.");
}

/** The message that carries the invite link. */
function inviteText(o: Outing, role: InviteRole, url: string): string {
  return role === 'viewer'
    ? `Follow ${o.name}, our ${tripWord(o)}, live on Oskel: ${url}`
    : `Come along on ${o.name}, our ${tripWord(o)} on Oskel: ${url}`;
}

/**
 * Invites one person by e-mail or number. Refusals for bad fields come first and leave no trace;
 * from there on each outcome is recorded through keep, including those where nothing was sent. A
 * contact that belongs to an account changes the outing's members directly, and only an unknown
 * one gets a message with a link.
 */
function byContact(ctx: Ctx, o: Outing, a: Account, fields: Record<string, unknown>): Invited {
  if (typeof fields.contact !== 'string' || fields.contact.trim() === '') throw refuse(400, 'contact: type an email or a WhatsApp number.');
  const role = roleOf(fields);
  const scope = fields.scope ?? 'hike';
  if (scope !== 'hike' && scope !== 'club') throw refuse(400, 'scope must be "hike" or "club".');
  scopeOf(ctx, o, a, role, scope === 'club');

  const typed = fields.contact.trim();
  // An @ anywhere makes it an e-mail; everything else is treated as a number. The choice decides
  // how the text is normalised, checked, looked up and worded.
  const channel = typed.includes('@') ? 'email' : 'whatsapp';
  const contact = channel === 'email' ? normalEmail(typed) : normalMobile(typed);
  const usable = channel === 'email' ? isEmail(contact) : isMobile(contact);
  const word = tripWord(o);
  // Each return spreads this and overrides only what differs, so a flag that is not named stays
  // false.
  const base: Invited = { detail: '', known: false, viewer_added: false, already_on: false, self: false, sent: false, channel, contact };
  // Records the attempt for the invites control route. text stays null where no message was
  // written, as for a known account or an unusable contact.
  const keep = (outcome: ContactInvite['outcome'], account: Account | null, text: string | null = null) =>
    ctx.state.contactInvites.push({ slug: o.slug, from: a.id, contact, channel, role, scope, outcome, account: account?.id ?? null, text, at: new Date().toISOString() });

  if (!usable) {
    keep('not_sent', null);
    return { ...base, detail: "That isn't an email address or a WhatsApp number." };
  }
  const known = channel === 'email' ? findByEmail(ctx.state, contact) : findByMobile(ctx.state, contact);
  if (known) {
    const m = o.members.find((x) => x.accountId === known.id);
    // Comes before the answer checks, so a caller who is on the outing hears that the contact is
    // their own, not that they are already on it.
    if (known.id === a.id) {
      keep('self', known);
      return { ...base, known: true, self: true, detail: channel === 'email' ? "That's your own email address." : "That's your own number." };
    }
    if (m?.answer === 'yes') {
      keep('already_on', known);
      return { ...base, known: true, already_on: true, detail: `${firstName(known)} is already on this ${word}.` };
    }
    // An open invitation is left as it is, even when this request names another role.
    if (m?.answer === 'invited') {
      keep('already_asked', known);
      return { ...base, known: true, detail: `${firstName(known)} was already asked to this ${word}.` };
    }
    // A viewer is never tracked, so they can be added at once; a hiker says yes themselves.
    const answer = role === 'viewer' ? 'yes' : 'invited';
    // Reached with a record only when the person said no before; that record takes the new answer
    // and role.
    if (m) Object.assign(m, { answer, role });
    else o.members.push(newMember(ctx.state, { accountId: known.id, role, answer, finished: false, ready: false }));
    if (role === 'viewer') {
      keep('viewer_added', known);
      return { ...base, known: true, viewer_added: true, detail: `${firstName(known)} is on Oskel — they've been added to watch this ${word}.` };
    }
    keep('known', known);
    return { ...base, known: true, detail: `${firstName(known)} is on Oskel — they've been asked to join this ${word}.` };
  }

  // Built before the delivery check, so a failed attempt is recorded with the text and link it
  // would have carried.
  const text = inviteText(o, role, inviteUrl(ctx.webHost, o, { as: role, join: scope === 'club', ref: a.referralCode }));
  if (!canDeliver(contact)) {
    keep('not_sent', null, text);
    return { ...base, detail: `Couldn't get an invite through to ${contact} just now.` };
  }
  keep('sent', null, text);
  const how = channel === 'email' ? 'by email' : 'on WhatsApp';
  return { ...base, sent: true, detail: `The invite has gone to ${contact} ${how}.` };
}

function list(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  return ok({ members: matesOf(ctx.state, o, a) } satisfies MatesReply);
}

/**
 * One call does two jobs. A body with contact invites that person, and any add or remove beside it
 * is ignored; otherwise the two lists are applied together. Both paths answer with the mates as
 * they are afterwards.
 */
function change(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  notOver(o);
  const fields = bodyObject(ctx.body);
  if ('contact' in fields) {
    const invited = byContact(ctx, o, a, fields);
    return ok({ members: matesOf(ctx.state, o, a), invited } satisfies MatesReply);
  }
  if (!('add' in fields) && !('remove' in fields)) throw refuse(400, 'Send add, remove or contact.');
  const add = idsOf(fields, 'add');
  const remove = idsOf(fields, 'remove');
  // Checked for a request that only removes, too, so a bad invite_as refuses it before anything
  // changes.
  const role = roleOf(fields);
  // Both are checked before either changes anything, so a refused request changes nothing.
  const gone = leaving(o, a, remove);
  const asked = ask(ctx.state, o, a, add, role);
  // Runs after ask, which may have pushed new members onto the list; gone was settled earlier, so
  // somebody newly added is not in it.
  o.members = o.members.filter((m) => !gone.has(m.accountId));
  return ok({ members: matesOf(ctx.state, o, a), ...('add' in fields ? { asked } : {}) } satisfies MatesReply);
}

/**
 * Gives the shared link and its message without recording an invite or touching the members.
 * Unlike invite_as in a body, as has no default here and must be given.
 */
function link(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  notOver(o);
  const as = ctx.query.get('as');
  if (as !== 'hiker' && as !== 'viewer') throw refuse(400, 'as must be "hiker" or "viewer".');
  const join = ctx.query.get('join');
  if (join !== null && join !== 'club') throw refuse(400, 'join can only be "club".');
  scopeOf(ctx, o, a, as, join === 'club');
  const url = inviteUrl(ctx.webHost, o, { as, join: join === 'club', ref: a.referralCode });
  return ok({ text: inviteText(o, as, url), url });
}

export const mateRoutes: Route[] = [
  app('GET', '/hikes/:slug/mates/', list),
  app('POST', '/hikes/:slug/mates/', change),
  app('GET', '/hikes/:slug/invite-link/', link),
];

/**
 * Gives the stored attempts in full, with outcome and message text, so a test can read the link
 * that an invite carried.
 */
export const inviteControlRoutes: Route[] = [
  route('GET', `${CONTROL_PREFIX}invites`, (ctx: Ctx) => ok({ invites: ctx.state.contactInvites })),
];
