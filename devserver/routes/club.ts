// The club page: its overview, adding members, changing a member's role or details, and keep-together rules.
import { accountById, createAccount, findByEmail, findByMobile, firstName, initialsOf, isEmail, isMobile, normalEmail, normalMobile } from '../accounts';
import { bodyObject, idOf, str } from '../body';
import { clubStateOf, rulesOf } from '../club-state';
import { callerClub, clubRoleOf, managesGroup, membersOf, type ClubRole } from '../club-people';
import { isReady } from '../readiness';
import { noContent, ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import type { Account, Group, Outing, State } from '../state';

/**
 * The run-time counterpart of the `ClubRole` type, needed by `roleFrom` to test text that arrives
 * in a request.
 */
const CLUB_ROLES: readonly ClubRole[] = ['member', 'leader', 'admin'];
const NOT_ADMIN = 'Only a club admin can do that.';

/**
 * Simulated outings are left out here, so they reach neither the counts nor the rows of the club
 * page.
 */
const clubOutings = (state: State, g: Group): Outing[] => state.outings.filter((o) => o.groupId === g.id && !o.simulated);
const saidYes = (o: Outing) => o.members.filter((m) => m.role === 'hiker' && m.answer === 'yes');

/**
 * One row for a live outing: hikers who said yes and haven't finished count as out, and the quiet
 * ones among them as asleep.
 */
function outNowRow(state: State, o: Outing) {
  const out = saidYes(o).filter((m) => !m.finished);
  const staleBefore = Date.now() - 10 * 60_000;
  // A phone counts as asleep when its line has not moved for ten minutes.
  const asleep = out.filter((m) => {
    // A hiker whose line is missing or has no `seenAt` is not counted as asleep; only a phone that
    // reported once and then went quiet is.
    const seen = o.lines[String(m.accountId)]?.seenAt;
    return seen !== undefined && Date.parse(seen) < staleBefore;
  }).length;
  return { slug: o.slug, name: o.name, leader: firstName(accountById(state, o.leaderId)?.name ?? ''), out: out.length, asleep };
}

/**
 * Picks the earliest planned outing. `filter` makes a new array, so the sort leaves the caller's
 * order alone. Date and time are compared as one text, and an outing without a start time sorts
 * ahead of a timed one on the same date.
 */
function comingUpOf(state: State, outings: Outing[]) {
  const next = outings
    .filter((o) => o.status === 'planned')
    .sort((a, b) => `${a.date} ${a.startTime ?? ''}`.localeCompare(`${b.date} ${b.startTime ?? ''}`))[0];
  if (!next) return null;
  const coming = saidYes(next);
  return {
    slug: next.slug,
    name: next.name,
    date: next.date,
    start_time: next.startTime ? next.startTime.slice(0, 5) : null,
    accepted_n: next.members.filter((m) => m.answer === 'yes').length,
    asked_n: next.members.length,
    ready_n: coming.filter((m) => isReady(state, m)).length,
    coming_n: coming.length,
  };
}

/**
 * Looks through outings of any group, not just this club's, and counts only ended ones the account
 * said yes to as a hiker. Dates are sorted as text and the last is taken; null when there are
 * none.
 */
function lastOutingOf(state: State, a: Account): string | null {
  const dates = state.outings
    .filter((o) => o.status === 'ended' && o.members.some((m) => m.accountId === a.id && m.role === 'hiker' && m.answer === 'yes'))
    .map((o) => o.date)
    .sort();
  return dates.length ? dates[dates.length - 1] : null;
}

function memberRow(state: State, g: Group, a: Account, me: Account) {
  // Setup here means only that `state.devices` has an entry for the account. The `ready_n` figure
  // of `comingUpOf` comes from `isReady` instead.
  const ready = state.devices.has(a.id);
  return {
    id: a.id,
    name: a.name,
    initials: initialsOf(a.name),
    color: a.color,
    is_me: a.id === me.id,
    email: a.email ?? '',
    mobile: a.mobile ?? '',
    role: clubRoleOf(g, a),
    setup_word: ready ? 'Phone set up' : 'Not set up yet',
    setup: ready ? 'ready' : 'pending',
    last_outing: lastOutingOf(state, a),
  };
}

export const clubInviteUrl = (webHost: string, g: Group): string => `https://${webHost}/join/${g.joinCode}/`;

function overview(ctx: Ctx): Reply {
  const { me, club } = callerClub(ctx);
  const outings = clubOutings(ctx.state, club);
  const live = outings.filter((o) => o.status === 'live');
  const link = clubInviteUrl(ctx.webHost, club);
  const members = membersOf(ctx.state, club);
  return ok({
    name: club.name,
    member_count: members.length,
    live: live.length,
    upcoming: outings.filter((o) => o.status === 'planned').length,
    out_now: live.map((o) => outNowRow(ctx.state, o)),
    coming_up: comingUpOf(ctx.state, outings),
    wa_url: `https://wa.me/?text=${encodeURIComponent(`Join ${club.name} on Oskel: ${link}`)}`,
    invite_short: link.replace(/^https:\/\//, '').replace(/\/$/, ''),
    keep_together_km: rulesOf(ctx.state, club.id).km,
    members: members.map((a) => memberRow(ctx.state, club, a, me)),
  });
}

/**
 * Takes the place of `callerClub` in handlers that change something: it returns the same pair but
 * refuses with 403 unless the caller manages the club.
 */
function adminOf(ctx: Ctx): { me: Account; club: Group } {
  const found = callerClub(ctx);
  if (!managesGroup(found.me, found.club)) throw refuse(403, NOT_ADMIN);
  return found;
}

/** A mobile number to store: empty for none; refused when it is not one or another account holds it. */
export function mobileFor(state: State, text: string, owner: Account | null): string | null {
  if (text.trim() === '') return null;
  const mobile = normalMobile(text);
  if (!isMobile(mobile)) throw refuse(400, "That mobile number doesn't look right.");
  const holder = findByMobile(state, mobile);
  // Holders are compared by object identity, so an edit may send the owner's unchanged number
  // back. With a null owner, as for a new member, any holder is a refusal.
  if (holder && holder !== owner) throw refuse(400, 'That mobile number is already on another account.');
  return mobile;
}

function addMember(ctx: Ctx): Reply {
  const { club } = adminOf(ctx);
  const fields = bodyObject(ctx.body);
  const name = str(fields, 'name').trim();
  const email = normalEmail(str(fields, 'email'));
  if (!name || !email) throw refuse(400, 'Name and email are required.');
  if (!isEmail(email)) throw refuse(400, "That email address doesn't look right.");
  const existing = findByEmail(ctx.state, email);
  // A known address joins the existing account to the club. The typed name and mobile are ignored
  // then, so an admin can't overwrite someone's details this way.
  if (existing) {
    if (existing.groupId === club.id) throw refuse(400, `${firstName(existing.name)} is already in the club.`);
    if (existing.groupId !== null) throw refuse(400, 'That person is already in another group.');
    existing.groupId = club.id;
    return noContent();
  }
  const mobile = mobileFor(ctx.state, str(fields, 'mobile'), null);
  // The account has no password or provider link yet. A Google or Apple sign-in with the same
  // address will find it by e-mail and link it.
  createAccount(ctx.state, { name, email, mobile, passwordHash: null, google: null, apple: null, referredBy: null, groupId: club.id });
  return noContent();
}

/**
 * Admin is stored on the account, but leader is the club's single `leaderId`, so naming a new
 * leader replaces the old one. Making someone admin leaves `leaderId` as it was, while making them
 * a plain member clears it only if it was theirs.
 */
function setRole(club: Group, a: Account, role: ClubRole): void {
  if (role === 'admin') {
    a.role = 'admin';
    return;
  }
  a.role = 'member';
  if (role === 'leader') club.leaderId = a.id;
  else if (club.leaderId === a.id) club.leaderId = null;
}

function roleFrom(fields: Record<string, unknown>): ClubRole {
  const role = str(fields, 'role') as ClubRole;
  if (!CLUB_ROLES.includes(role)) throw refuse(400, 'role must be "member", "leader" or "admin".');
  return role;
}

function changeMember(ctx: Ctx): Reply {
  const { me, club } = adminOf(ctx);
  const id = idOf(ctx.params.id);
  const target = id === null ? undefined : accountById(ctx.state, id);
  // An unknown id and a member of another club get the same answer.
  if (!target || target.groupId !== club.id) throw refuse(404, "That member isn't in your club.");
  // Stands ahead of the action checks so that it covers role, remove and edit alike.
  if (target.role === 'superuser' || target.role === 'support') throw refuse(403, "That account's role is not the club's to change.");
  const fields = bodyObject(ctx.body);
  const action = str(fields, 'action');
  if (action === 'role') {
    setRole(club, target, roleFrom(fields));
    return ok({ ok: true });
  }
  if (action === 'remove') {
    if (target.id === me.id) throw refuse(400, "You can't remove yourself from the club.");
    target.groupId = null;
    if (club.leaderId === target.id) club.leaderId = null;
    return ok({ ok: true });
  }
  if (action === 'edit') {
    const name = str(fields, 'name').trim();
    // Answers with `ok: false` and a detail rather than an error status, unlike the refusals
    // around it.
    if (!name) return ok({ ok: false, detail: 'A member needs a name.' });
    const role = roleFrom(fields);
    // Role and mobile are both checked before the first assignment, so a refused edit changes
    // nothing.
    const mobile = mobileFor(ctx.state, str(fields, 'mobile'), target);
    target.name = name;
    target.mobile = mobile;
    setRole(club, target, role);
    return ok({ ok: true });
  }
  throw refuse(400, 'action must be "role", "remove" or "edit".');
}

function rules(ctx: Ctx): Reply {
  const { club } = callerClub(ctx);
  const r = rulesOf(ctx.state, club.id);
  return ok({ keep_together_km: r.km, behind_clear_m: r.behindClearM });
}

/**
 * Both fields are needed on each save, because the stored rule is replaced whole. For `km`, null
 * switches the rule off, but leaving it out is refused; 0 is refused and 50 is accepted.
 * `behind_clear_m` can't be null and must lie above 0 and at most 5000.
 */
function saveRules(ctx: Ctx): Reply {
  const { club } = adminOf(ctx);
  const fields = bodyObject(ctx.body);
  const km = fields.km;
  if (km !== null && (typeof km !== 'number' || !Number.isFinite(km) || km <= 0 || km > 50)) {
    throw refuse(400, 'km must be null (off) or a distance in kilometres up to 50.');
  }
  const behind = fields.behind_clear_m;
  if (typeof behind !== 'number' || !Number.isFinite(behind) || behind <= 0 || behind > 5000) {
    throw refuse(400, 'behind_clear_m must be a distance in metres.');
  }
  clubStateOf(ctx.state).rules.set(club.id, { km, behindClearM: behind });
  return ok({ ok: true });
}

/**
 * The table says nothing about rights: the handlers that change data call `adminOf` themselves,
 * and a new one has to do the same.
 */
export const clubRoutes: Route[] = [
  app('GET', '/club/', overview),
  app('POST', '/club/add/', addMember),
  app('POST', '/club/member/:id/', changeMember),
  app('GET', '/club/rules/', rules),
  app('POST', '/club/rules/', saveRules),
];
