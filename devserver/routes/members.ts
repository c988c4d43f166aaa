// The roster (everyone's, grouped, for a superuser), a member's login contact, test codes and a new password.
import { randomInt } from 'node:crypto';
import { accountById, findByEmail, firstName, initialsOf, isEmail, normalEmail, signedIn } from '../accounts';
import { bodyObject, idOf, str } from '../body';
import { clubRoleOf, groupOf, isSuperuser, managesGroup } from '../club-people';
import { sendCode } from '../delivery';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import { hashPassword } from '../secrets';
import type { Account, State } from '../state';
import { mobileFor } from './club';

/**
 * The length is counted after trimming. A made-up password never comes near it: the shortest, two
 * five-letter words and two digits, has 14 characters.
 */
const MIN_PASSWORD_LENGTH = 6;
/**
 * Keyed by the role that rosterRow works out. There is no entry for superuser because rosterRow
 * picks that label before it looks here.
 */
const ROLE_WORDS: Record<string, string> = { member: 'Member', leader: 'Leader', admin: 'Club admin', support: 'Support' };

/**
 * Gives the name of the first live outing where this account said yes as a hiker and has not
 * finished. Someone there as a viewer, or already finished, counts as off the trail and gets null.
 */
function onTrail(state: State, a: Account): string | null {
  const o = state.outings.find(
    (x) => x.status === 'live' && x.members.some((m) => m.accountId === a.id && m.role === 'hiker' && m.answer === 'yes' && !m.finished),
  );
  return o ? o.name : null;
}

function rosterRow(state: State, a: Account, viewer: Account) {
  const g = groupOf(state, a);
  // Support and superuser come from the account itself and skip the club lookup. A superuser gets
  // the role 'admin' but the label 'Superuser', so role and role_label differ on purpose for that
  // one case.
  const role = a.role === 'support' ? 'support' : a.role === 'superuser' ? 'admin' : clubRoleOf(g, a);
  const trail = onTrail(state, a);
  return {
    id: a.id,
    name: a.name,
    initials: initialsOf(a.name),
    color: a.color,
    avatar_url: null,
    role,
    role_label: a.role === 'superuser' ? 'Superuser' : ROLE_WORDS[role],
    group: g ? g.name : '',
    is_club: g?.isClub === true,
    on_trail: trail !== null,
    trail_status: trail ?? '',
    // Login addresses are for those who may set them.
    email: isSuperuser(viewer) ? (a.email ?? '') : '',
    whatsapp: a.mobile ?? '',
  };
}

function roster(ctx: Ctx): Reply {
  const me = signedIn(ctx);
  if (isSuperuser(me)) {
    return ok({ members: ctx.state.accounts.map((a) => rosterRow(ctx.state, a, me)), everyone: true, club_name: null, can_manage: true });
  }
  const g = groupOf(ctx.state, me);
  // Without a group the list is just the caller, so a signed-in member still finds their own row.
  const people = g ? ctx.state.accounts.filter((a) => a.groupId === g.id) : [me];
  return ok({
    members: people.map((a) => rosterRow(ctx.state, a, me)),
    everyone: false,
    club_name: g ? g.name : null,
    can_manage: managesGroup(me, g),
  });
}

function targetOf(ctx: Ctx): Account {
  const id = idOf(ctx.params.id);
  // An id that can't be read and one that matches nobody both end in the same 404. Callers can
  // rely on getting a real account back.
  const target = id === null ? undefined : accountById(ctx.state, id);
  if (!target) throw refuse(404, 'No such member.');
  return target;
}

function superuserOnly(ctx: Ctx): Account {
  const me = signedIn(ctx);
  if (!isSuperuser(me)) throw refuse(403, 'Only Oskel support can change where login codes go.');
  return me;
}

function setContact(ctx: Ctx): Reply {
  // Comes before the member lookup, so someone without the right gets 403 whether or not the id
  // exists.
  superuserOnly(ctx);
  const target = targetOf(ctx);
  const fields = bodyObject(ctx.body);
  // Both start from the stored values, so a field left out of the body stays as it is. Nothing is
  // written to the account until both have passed, so a refused mobile can't leave a half-made
  // change to the email.
  let email = target.email;
  let mobile = target.mobile;
  if ('email' in fields) {
    const e = normalEmail(str(fields, 'email'));
    if (e && !isEmail(e)) throw refuse(400, "That email address doesn't look right.");
    const holder = e ? findByEmail(ctx.state, e) : undefined;
    // Compares account objects, not ids, so saving a member's own address again passes while
    // anyone else's is refused.
    if (holder && holder !== target) throw refuse(400, 'That email is already on another account.');
    // An empty address skips the format and holder checks and is stored as null, which removes it.
    // The reply turns that null back into ''.
    email = e || null;
  }
  if ('mobile' in fields) mobile = mobileFor(ctx.state, str(fields, 'mobile'), target);
  target.email = email;
  target.mobile = mobile;
  return ok({ email: email ?? '', mobile: mobile ?? '' });
}

function testCode(ctx: Ctx): Reply {
  superuserOnly(ctx);
  const target = targetOf(ctx);
  const channel = str(bodyObject(ctx.body), 'channel');
  if (channel !== 'email' && channel !== 'whatsapp') throw refuse(400, 'channel must be "email" or "whatsapp".');
  const to = channel === 'email' ? target.email : target.mobile;
  // A missing contact is an ordinary answer with sent: false and a reason, not a refusal. A failed
  // delivery below is reported the same way.
  if (!to) return ok({ sent: false, detail: channel === 'email' ? 'They have no email yet.' : 'They have no WhatsApp number yet.' });
  const sent = sendCode(ctx, to, channel, 'login');
  return ok(sent.delivered ? { sent: true } : { sent: false, detail: `The code could not be delivered to ${to}.` });
}

const WORDS = ['river', 'summit', 'ridge', 'fynbos', 'protea', 'kloof', 'cairn', 'valley', 'granite', 'sunrise', 'trail', 'canyon'];

/** Two words and two digits: easy to say aloud in person, hard to guess. */
function madePassword(): string {
  // randomInt leaves out its upper bound, so the index stays within the list and the range follows
  // if words are added or removed. The two draws are independent, so a word may come twice.
  const word = () => WORDS[randomInt(WORDS.length)];
  // Padding keeps two digits: a draw of 7 gives something like river-cairn-07.
  return `${word()}-${word()}-${String(randomInt(100)).padStart(2, '0')}`;
}

function setPassword(ctx: Ctx): Reply {
  const me = signedIn(ctx);
  const target = targetOf(ctx);
  if (!managesGroup(me, groupOf(ctx.state, target))) throw refuse(403, "Only a club admin can set a member's password.");
  // Managing the group is not enough for a superuser's account; only that same superuser gets past
  // this line.
  if (target.role === 'superuser' && target.id !== me.id) throw refuse(403, "A superuser's password is theirs to set.");
  const typed = str(bodyObject(ctx.body), 'password').trim();
  if (typed && typed.length < MIN_PASSWORD_LENGTH) throw refuse(400, `A password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  // An empty or all-blank entry was trimmed to '', so it means "make one up" and is not refused as
  // too short.
  const password = typed || madePassword();
  target.passwordHash = hashPassword(password);
  // A typed password is not sent back. A made-up one must be in the reply below, since the account
  // keeps only its hash and it can't be read again later.
  if (typed) return ok({ name: target.name });
  return ok({ name: target.name, password, detail: `Tell ${firstName(target.name)} in person; it works from now on.` });
}

export const memberRoutes: Route[] = [
  app('GET', '/members/', roster),
  app('POST', '/members/:id/contact/', setContact),
  app('POST', '/members/:id/contact/test/', testCode),
  app('POST', '/members/:id/password/', setPassword),
];
