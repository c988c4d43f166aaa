// Invitation links with a token: opening one (signed in or not), answering it, joining it as a guest, join
// codes, an outing's personal links and its shared link, and the user's own friend invite link.
import { accountById, createAccount, initialsOf, isEmail, isMobile, issueToken, normalEmail, normalMobile, signedIn } from '../accounts';
import { bodyObject, str } from '../body';
import { canDeliver } from '../delivery';
import { visibleOuting } from '../outing-view';
import { signInReply } from '../records';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import { randomHex, shortCode } from '../secrets';
import { newId, newMember, type Account, type LinkInvite, type Outing, type State } from '../state';

const PROOF = /^[0-9a-f]{64}$/;
const tripWord = (o: Outing) => (o.tripKind === 'road_trip' ? 'road trip' : 'hike');
/**
 * "Ana Maria Lund" gives "Ana"; a missing account gives an empty string.
 */
const firstName = (a: Account | undefined) => a?.name.trim().split(/\s+/)[0] ?? '';
const waLink = (text: string) => `https://wa.me/?text=${encodeURIComponent(text)}`;
export const linkUrl = (webHost: string, token: string) => `https://${webHost}/j/${token}/`;

/** A new link's token and code, unlike any other. */
export function newLinkKeys(state: State): { token: string; code: string } {
  // Draws again until both values are free, since a link is looked up by either one alone. The
  // code is kept in upper case because `byCode` upper-cases what was typed before comparing.
  for (;;) {
    const token = randomHex(9);
    const code = shortCode(6).toUpperCase();
    if (!state.linkInvites.some((l) => l.token === token || l.code === code)) return { token, code };
  }
}

function outingOf(state: State, link: LinkInvite): Outing {
  const o = state.outings.find((x) => x.slug === link.slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  return o;
}

/**
 * Unlike `signedIn`, this is for callers who may be signed out: no token, or one that matches no
 * account, gives null, so the link can still be opened.
 */
function viewerOf(ctx: Ctx): Account | null {
  if (!ctx.token) return null;
  return accountById(ctx.state, ctx.state.tokens.get(ctx.token) ?? null) ?? null;
}

/**
 * What a link shows about its outing. It is both the normal reply and the detail sent with the
 * refusals in `usable`. With `who` null, `accepted` is false.
 */
function invitation(state: State, link: LinkInvite, o: Outing, who: Account | null) {
  const leader = accountById(state, o.leaderId);
  const mine = who ? o.members.find((m) => m.accountId === who.id) : undefined;
  return {
    token: link.token,
    for_name: link.shared || link.name.trim() === '' ? 'your mates' : link.name,
    inviter: firstName(accountById(state, link.from)),
    shared: link.shared,
    role: link.role,
    accepted: mine?.answer === 'yes',
    ended: o.status === 'ended',
    hike: {
      name: o.name,
      slug: o.slug,
      date: o.date,
      start_time: o.startTime ? o.startTime.slice(0, 5) : '',
      meet: o.meet?.label ?? '',
      going: o.members.filter((m) => m.answer === 'yes' && m.role === 'hiker').length,
      leader: leader?.name ?? '',
      trip_word: tripWord(o),
    },
  };
}

/**
 * Ended before refused: an outing that is over is the same for everyone. Signed out (`who` null) only the outing
 * counts, unless the caller is a `newcomer`, who can never be the one a link is meant for.
 */
function usable(state: State, link: LinkInvite, o: Outing, who: Account | null, newcomer = false) {
  // Built before the checks because both refusals carry it, so the app can still show which outing
  // the link was for.
  const record = invitation(state, link, o, who);
  if (o.status === 'ended') throw refuse(410, `${o.name} has ended.`, record);
  // For a link with `onlyFor` 7: account 7 passes, account 9 is refused, a signed-out caller
  // passes, and a newcomer is refused. When `onlyFor` is null, none of this matters and everyone
  // gets through.
  const other = newcomer || (who !== null && who.id !== link.onlyFor);
  if (link.onlyFor !== null && other) {
    const meant = firstName(accountById(state, link.onlyFor));
    const refusal = `This invite is for ${meant}. Sign in as ${meant} to use it.`;
    throw refuse(403, refusal, { ...record, refusal });
  }
  return record;
}

function linkByToken(ctx: Ctx): LinkInvite {
  const link = ctx.state.linkInvites.find((l) => l.token === ctx.params.token);
  if (!link) throw refuse(404, "That invite link doesn't exist.");
  return link;
}

function open(ctx: Ctx): Reply {
  const link = linkByToken(ctx);
  const who = viewerOf(ctx);
  return ok(usable(ctx.state, link, outingOf(ctx.state, link), who));
}

/** Puts the account on the outing as the link says; a yes already given stands, and a hiker stays a hiker. */
function join(state: State, link: LinkInvite, o: Outing, who: Account, asViewer: boolean): boolean {
  // Either side can narrow the role to viewer, but neither can widen it: a viewer link makes a
  // viewer even of someone who did not ask to watch.
  const role = asViewer || link.role === 'viewer' ? 'viewer' : 'hiker';
  const mine = o.members.find((m) => m.accountId === who.id);
  if (!mine) o.members.push(newMember(state, { accountId: who.id, role, answer: 'yes', finished: false, ready: false }));
  else if (mine.answer !== 'yes') Object.assign(mine, { answer: 'yes', role });
  else if (role === 'hiker') mine.role = 'hiker';
  // A shared link serves many people, so one person's answer must not change its state. A personal
  // link records the answer for its sender's list.
  if (!link.shared) link.state = 'joined';
  // `mine` was looked up before the push, so it is still undefined for a new member, who is then
  // the last in the list. An existing member was changed in place, so the role read here is the
  // current one.
  return (mine ?? o.members[o.members.length - 1]).role === 'viewer';
}

function answer(ctx: Ctx): Reply {
  const who = signedIn(ctx);
  const link = linkByToken(ctx);
  const o = outingOf(ctx.state, link);
  // Called for its refusals only; the record is dropped. It must come before any change, so that
  // an ended outing or a link meant for someone else leaves the members and the link as they were.
  usable(ctx.state, link, o, who);
  const fields = bodyObject(ctx.body);
  const decision = str(fields, 'decision');
  if (decision !== 'accept' && decision !== 'decline') throw refuse(400, 'decision must be "accept" or "decline".');
  if (decision === 'decline') {
    const mine = o.members.find((m) => m.accountId === who.id);
    // A yes already given is not withdrawn by declining a link. Someone not yet on the outing is
    // not added with a no, unlike in the answer by outing number.
    if (mine && mine.answer !== 'yes') mine.answer = 'no';
    if (!link.shared) link.state = 'declined';
    return ok({ slug: o.slug, viewer: false });
  }
  const viewer = join(ctx.state, link, o, who, str(fields, 'as') === 'viewer');
  return ok({ slug: o.slug, viewer });
}

/** A guest is known by the proof their phone keeps: the same proof is the same guest. */
function guest(ctx: Ctx): Reply {
  const link = linkByToken(ctx);
  const o = outingOf(ctx.state, link);
  const fields = bodyObject(ctx.body);
  const proof = fields.proof;
  // The proof becomes the key that finds the guest again, so its form is checked before any lookup
  // or account is made.
  if (typeof proof !== 'string' || !PROOF.test(proof)) throw refuse(400, 'proof must be 64 lowercase hex characters.');
  if (fields.name !== undefined && typeof fields.name !== 'string') throw refuse(400, 'name must be text.');
  const name = typeof fields.name === 'string' ? fields.name.trim().slice(0, 60) : '';
  const known = accountById(ctx.state, ctx.state.guestProofs.get(proof) ?? null);
  // Checked before a new guest is made, so a refused join leaves no account behind.
  if (!known) usable(ctx.state, link, o, null, true);
  // A returning phone gets its earlier account back. A new guest has no email, mobile or password,
  // so the stored proof is what leads back to the account, and the link's sender is kept as the
  // referrer.
  const who =
    known ??
    createAccount(ctx.state, { name: name || 'Guest', email: null, mobile: null, passwordHash: null, google: null, apple: null, referredBy: link.from, groupId: null });
  // Storing the proof is what makes the next call with it find this account. The flag keeps guests
  // out of the joined friends in `friends`, and lets a later call rename them.
  if (!known) {
    who.guest = true;
    ctx.state.guestProofs.set(proof, who.id);
  } else if (name !== '' && known.guest) known.name = name;
  // A known account skipped the check above, so this is its first one, made with its real id: a
  // link meant for that very account passes here. It runs before `join` and `issueToken`, so a
  // refusal gives neither a place nor a token.
  usable(ctx.state, link, o, who);
  const viewer = join(ctx.state, link, o, who, false);
  const token = issueToken(ctx.state, who);
  return ok({ ...signInReply(ctx.state, who, token), joined: true, slug: o.slug, name: o.name, trip: tripWord(o), viewer });
}

function byCode(ctx: Ctx): Reply {
  const who = signedIn(ctx);
  const fields = bodyObject(ctx.body);
  // Case, spaces and dashes do not matter: "ab-12 cd" becomes "AB12CD".
  const code = str(fields, 'code').toUpperCase().replace(/[^A-Z0-9]/g, '');
  // Only invitation links have codes here; a club's join code is not one of them.
  const link = ctx.state.linkInvites.find((l) => l.code === code);
  if (!link) throw refuse(404, "That code doesn't match an invite. Check it and try again.");
  // This only shows the invitation, as opening the link does. Nothing is joined until the token in
  // the reply is answered.
  return ok(usable(ctx.state, link, outingOf(ctx.state, link), who));
}

function rowOf(webHost: string, link: LinkInvite) {
  return {
    id: link.id,
    name: link.name,
    role: link.role,
    channel: link.channel,
    contact: link.contact,
    state: link.state,
    sent: link.sent,
    url: linkUrl(webHost, link.token),
    code: link.code,
  };
}

function list(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  // Callers see only the personal links they made themselves, not those of others on the same
  // outing.
  const rows = ctx.state.linkInvites.filter((l) => l.slug === o.slug && !l.shared && l.from === a.id);
  return ok({ rows: rows.map((l) => rowOf(ctx.webHost, l)), ended: o.status === 'ended' });
}

function make(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  if (o.status === 'ended') throw refuse(410, 'That outing has ended.', { ended: true });
  const fields = bodyObject(ctx.body);
  const role = fields.role === 'viewer' ? 'viewer' : fields.role === 'coming' ? 'coming' : null;
  if (role === null) throw refuse(400, 'role must be "coming" or "viewer".');
  if (fields.shared === true) {
    // There is one shared link per outing and role, reused whoever asks. `from` stays the first
    // person who asked, so they are shown as the inviter and become the referrer of guests who
    // join through it.
    let link = ctx.state.linkInvites.find((l) => l.slug === o.slug && l.shared && l.role === role);
    if (!link) {
      link = { id: newId(ctx.state), ...newLinkKeys(ctx.state), slug: o.slug, from: a.id, name: '', contact: '', channel: 'whatsapp', role, state: 'open', sent: false, shared: true, onlyFor: null };
      ctx.state.linkInvites.push(link);
    }
    const verb = role === 'viewer' ? 'Follow' : 'Come along on';
    return ok({ wa_url: waLink(`${verb} ${o.name}, our ${tripWord(o)} on Oskel: ${linkUrl(ctx.webHost, link.token)}`) });
  }
  const typed = str(fields, 'contact').trim();
  // The @ sign alone picks the channel, and that decides how the text is normalised and then
  // checked. The normalised contact is the one stored.
  const channel = typed.includes('@') ? 'email' : 'whatsapp';
  const contact = channel === 'email' ? normalEmail(typed) : normalMobile(typed);
  if (!(channel === 'email' ? isEmail(contact) : isMobile(contact))) throw refuse(400, "That isn't an email address or a mobile number.");
  const link: LinkInvite = { id: newId(ctx.state), ...newLinkKeys(ctx.state), slug: o.slug, from: a.id, name: str(fields, 'name').trim(), contact, channel, role, state: 'open', sent: false, shared: false, onlyFor: null };
  ctx.state.linkInvites.push(link);
  return ok(rowOf(ctx.webHost, link));
}

function deliver(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  // Ids are compared as text, so a malformed id simply matches nothing. Someone else's link gets
  // the same 404 as a missing one.
  const link = ctx.state.linkInvites.find((l) => String(l.id) === ctx.params.id && !l.shared);
  if (!link || link.from !== a.id) throw refuse(404, "That invitation doesn't exist.");
  if (outingOf(ctx.state, link).status === 'ended') throw refuse(410, 'That outing has ended.', { ended: true });
  // Refused before `sent` is set, so a failed delivery does not mark a new link as sent and can be
  // tried again.
  if (!canDeliver(link.contact)) throw refuse(502, `Couldn't get the invitation through to ${link.contact} just now.`);
  link.sent = true;
  return ok({ sent: true });
}

/** The user's own invite link, who came through it, and the club's link for those who may invite into it. */
function friends(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const link = `https://${ctx.webHost}/r/${a.referralCode}/`;
  const joined = ctx.state.accounts.filter((x) => x.referredBy === a.id && !x.guest);
  // An ask leaves this list once `joinedAs` is filled. With 3 joined and 2 still waiting,
  // `invited` is 5.
  const waiting = ctx.state.friendAsks.filter((f) => f.from === a.id && f.joinedAs === null);
  const rows = [
    ...waiting.map((f) => ({ state: 'waiting', initials: initialsOf(f.name), name: f.name, line: '', ago: f.at, right: 'Waiting' })),
    ...joined.map((x) => ({ state: 'joined', initials: initialsOf(x.name), name: x.name, line: 'Joined Oskel', ago: '', right: 'Joined' })),
  ];
  const club = ctx.state.groups.find((g) => g.id === a.groupId && g.isClub);
  // The club's leader may invite even without an admin role. For everyone else the club fields are
  // left out of the reply altogether, not sent empty.
  const mayInvite = club && (a.role === 'admin' || a.role === 'superuser' || club.leaderId === a.id);
  const clubLink = club ? `https://${ctx.webHost}/club/${club.joinCode}/` : '';
  return ok({
    link,
    wa: waLink(`Come hiking with me on Oskel: ${link}`),
    code: a.referralCode,
    rows,
    joined: joined.length,
    invited: joined.length + waiting.length,
    waiting: waiting.length,
    ...(mayInvite && club ? { club_link: clubLink, club_wa: waLink(`Join ${club.name} on Oskel: ${clubLink}`), club_name: club.name } : {}),
  });
}

export const linkInviteRoutes: Route[] = [
  app('GET', '/j/:token/', open),
  app('POST', '/j/:token/', answer),
  app('POST', '/j/:token/guest/', guest),
  app('POST', '/join-code/', byCode),
  app('GET', '/hikes/:slug/invite-links/', list),
  app('POST', '/hikes/:slug/invite-links/', make),
  app('POST', '/invite-links/:id/send/', deliver),
  app('GET', '/invite/', friends),
];
