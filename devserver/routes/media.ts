// Photos and clips after they were taken: who sees each, loves, comments and their review, a photo's own public
// page (a moment), the album the managers choose, and comments on the outing's public page.
import { accountById, initialsOf, signedIn } from '../accounts';
import { bodyObject, idOf, str } from '../body';
import { inAlbum, privacyOf } from '../outing-view';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import type { Account, Outing, OutingPhoto, PageCommentRec, PhotoCommentRec, State } from '../state';
import { aiEnabledOf } from './teach';

const PRIVACIES = ['private', 'group', 'public'];
/**
 * Counted after trimming, in JavaScript string units, so an emoji can take two or more. A text of
 * exactly 800 passes.
 */
const MAX_TEXT = 800;

/**
 * Either a yes on the outing or sharing its group is enough. Somebody asked who has not said yes
 * gets in only through the group. The null test keeps an outing without a group from matching on a
 * missing group.
 */
function mayView(o: Outing, a: Account): boolean {
  return o.members.some((m) => m.answer === 'yes' && m.accountId === a.id) || (o.groupId !== null && o.groupId === a.groupId);
}

/** The photo and its outing, when the caller may see it. */
function photoAt(ctx: Ctx, raw: string): { a: Account; o: Outing; p: OutingPhoto } {
  // The caller must be signed in before any photo is looked up. The search then goes through all
  // outings, as most photo routes carry no slug.
  const a = signedIn(ctx);
  const id = idOf(raw);
  for (const o of ctx.state.outings) {
    const p = o.photos.find((x) => x.id === id);
    if (p) {
      // Somebody outside the outing gets 403 even for a private photo. A mate on it gets the same
      // 404 for a private photo as for one that does not exist.
      if (!mayView(o, a)) throw refuse(403, 'You are not on that outing.');
      // A mate's private shot is not there for anyone else.
      if (p.accountId !== a.id && privacyOf(p) === 'private') break;
      return { a, o, p };
    }
  }
  throw refuse(404, 'That photo is no longer there.');
}

/**
 * The counterpart of photoAt for routes that name an outing: 404 for an unknown slug, 403 for a
 * caller who may not view it.
 */
function outingFor(ctx: Ctx): { a: Account; o: Outing } {
  const a = signedIn(ctx);
  const o = ctx.state.outings.find((x) => x.slug === ctx.params.slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  if (!mayView(o, a)) throw refuse(403, 'You are not on that outing.');
  return { a, o };
}

/**
 * Choosing the album is for the leader alone; mayApprove below also lets in a club admin.
 */
const mayManage = (o: Outing, a: Account) => o.leaderId === a.id;

function textOf(ctx: Ctx): string {
  const text = str(bodyObject(ctx.body), 'text').trim();
  if (!text) throw refuse(400, 'Write something first.');
  if (text.length > MAX_TEXT) throw refuse(400, `Keep it under ${MAX_TEXT} characters.`);
  return text;
}

function setPrivacy(ctx: Ctx): Reply {
  const { o } = outingFor(ctx);
  // Finds the photo by its id alone, wherever it is, so the next check must tie it to the outing
  // in the path. Otherwise a photo of one outing could be changed through the address of another.
  const { a, p } = photoAt(ctx, ctx.params.id);
  if (!o.photos.includes(p)) throw refuse(404, 'That photo is not on this outing.');
  if (p.accountId !== a.id) throw refuse(403, 'Only the mate who took it can change who sees it.');
  const privacy = str(bodyObject(ctx.body), 'privacy');
  if (!PRIVACIES.includes(privacy)) throw refuse(400, 'Choose private, group or public.');
  p.privacy = privacy;
  return ok({ privacy });
}

function love(ctx: Ctx): Reply {
  const { a, p } = photoAt(ctx, ctx.params.id);
  const by = p.lovedBy ?? [];
  // A toggle: the same call loves and takes it back. With [3, 8] and caller 8 the list becomes
  // [3], answering loved false and loves 1; calling again restores [3, 8].
  p.lovedBy = by.includes(a.id) ? by.filter((x) => x !== a.id) : [...by, a.id];
  return ok({ loved: p.lovedBy.includes(a.id), loves: p.lovedBy.length });
}

function commentsOf(state: State, p: OutingPhoto, a: Account) {
  return {
    comments: (p.comments ?? []).map((c) => {
      // A comment without an account still shows, under the name stored with it, but with an empty
      // color.
      const who = c.accountId === null ? null : accountById(state, c.accountId);
      return {
        id: c.id,
        name: c.name,
        initials: initialsOf(c.name),
        color: who?.color ?? '',
        text: c.text,
        source: c.source,
        pending: c.pending,
        ...(c.pending && c.aiNote ? { ai_note: c.aiNote, ...(c.aiOk === undefined ? {} : { ai_ok: c.aiOk }) } : {}),
        // Only the one who took the photo lets a comment from the public link show.
        can_review: c.pending && p.accountId === a.id,
      };
    }),
  };
}

function readComments(ctx: Ctx): Reply {
  const { a, p } = photoAt(ctx, ctx.params.id);
  return ok(commentsOf(ctx.state, p, a));
}

function addComment(ctx: Ctx): Reply {
  const { a, p } = photoAt(ctx, ctx.params.id);
  const text = textOf(ctx);
  // Ids come from the one counter in the state. The first name is copied in, so the comment keeps
  // it whatever the account is called later. A comment from the app is not pending and shows at
  // once.
  const c: PhotoCommentRec = { id: ctx.state.nextId++, accountId: a.id, name: a.name.split(' ')[0], text, source: 'app', pending: false };
  p.comments = [...(p.comments ?? []), c];
  return ok(commentsOf(ctx.state, p, a));
}

/**
 * The path names only the comment, so the photo is found by searching the comments of each one.
 * The decision is checked before the search, so a bad word is refused even when the comment does
 * not exist.
 */
function review(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const id = idOf(ctx.params.id);
  const decision = str(bodyObject(ctx.body), 'decision');
  if (decision !== 'approve' && decision !== 'hide') throw refuse(400, 'Decide approve or hide.');
  for (const o of ctx.state.outings) {
    for (const p of o.photos) {
      const c = (p.comments ?? []).find((x) => x.id === id);
      if (!c) continue;
      // A comment that is no longer pending cannot be decided again: after an approval a second
      // call gets 403, while after a hide it gets 404, as the comment is gone.
      if (p.accountId !== a.id || !c.pending) throw refuse(403, 'Only the mate who took it decides on that comment.');
      // Approving keeps the comment and clears its mark; hiding removes it from the photo for
      // good.
      if (decision === 'approve') c.pending = false;
      else p.comments = (p.comments ?? []).filter((x) => x !== c);
      return ok({ decision });
    }
  }
  throw refuse(404, 'That comment is no longer there.');
}

/**
 * Works out a photo's public page for one caller. A photo without a stored moment reads as not
 * shared, with no caption and no faces. momentShare uses the same answer as its permission check,
 * so what the app is told and what the server allows agree.
 */
function momentOf(ctx: Ctx, p: OutingPhoto, a: Account) {
  const m = p.moment ?? { shared: false, caption: '', faces: [] };
  const own = p.accountId === a.id;
  // One face in any state but shown or blurred holds the page back. An empty list blocks nothing.
  const blocked = m.faces.some((f) => f.state !== 'shown' && f.state !== 'blurred');
  // Ownership comes first, so a viewer who did not take the photo is not told about waiting faces.
  const reason = !own ? 'Only the mate who took it can give it a page of its own.' : blocked ? 'A mate in the frame has not said yes yet.' : '';
  return {
    shared: m.shared,
    url: m.shared ? `https://${ctx.webHost}/m/${p.id}/` : '',
    can_share: own && !blocked && !m.shared,
    ...(reason ? { reason } : {}),
    caption: m.caption,
    faces: m.faces,
  };
}

/**
 * For the calls that change or word a page. Reading it through momentState needs only the right to
 * view the photo.
 */
function ownPhoto(ctx: Ctx): { a: Account; p: OutingPhoto } {
  const { a, p } = photoAt(ctx, ctx.params.id);
  if (p.accountId !== a.id) throw refuse(403, 'Only the mate who took it can give it a page of its own.');
  return { a, p };
}

function momentState(ctx: Ctx): Reply {
  const { a, p } = photoAt(ctx, ctx.params.id);
  return ok(momentOf(ctx, p, a));
}

function momentShare(ctx: Ctx): Reply {
  const { a, p } = ownPhoto(ctx);
  const now = momentOf(ctx, p, a);
  // can_share is false once a page is shared, so shared is tested too: posting again then replaces
  // the caption.
  if (!now.can_share && !now.shared) throw refuse(403, now.reason || 'This moment cannot be shared publicly.');
  const caption = str(bodyObject(ctx.body), 'caption').trim().slice(0, 280);
  // The order matters: the empty faces are only a default that a stored moment overrides, while
  // shared and caption come last and win over it.
  p.moment = { faces: [], ...p.moment, shared: true, caption };
  return ok(momentOf(ctx, p, a));
}

function momentUnshare(ctx: Ctx): Reply {
  const { a, p } = ownPhoto(ctx);
  // Only shared changes; the stored caption and faces stay for the next time it is shared.
  p.moment = { faces: [], caption: '', ...p.moment, shared: false };
  return ok(momentOf(ctx, p, a));
}

function momentSharpen(ctx: Ctx): Reply {
  // Called only for its refusals; the photo itself is not used.
  ownPhoto(ctx);
  if (!aiEnabledOf(ctx.state)) throw refuse(403, 'The AI helpers are switched off right now.');
  const caption = str(bodyObject(ctx.body), 'caption').trim();
  if (!caption) return ok({});
  // Raises the first letter and strips closing full stops, exclamation marks and spaces, so the
  // added ending follows cleanly: "sunrise at the hut!!" becomes "Sunrise at the hut — a morning
  // to remember." The result is only suggested, not saved.
  const tidy = caption.charAt(0).toUpperCase() + caption.slice(1).replace(/[.!\s]*$/, '');
  return ok({ caption: `${tidy} — a morning to remember.`.slice(0, 280) });
}

/**
 * Proposes an album without storing it; saveAlbum does that. With the helpers on, all photos with
 * a caption are proposed. With them off, or with no captions, it is the first three. Private
 * photos are left out either way, the leader's own included.
 */
function regenerate(ctx: Ctx): Reply {
  const { a, o } = outingFor(ctx);
  if (!mayManage(o, a)) throw refuse(403, 'Only the outing’s leader chooses the album.');
  const open = o.photos.filter((p) => privacyOf(p) !== 'private');
  const captioned = open.filter((p) => (p.caption ?? '').trim() !== '');
  if (aiEnabledOf(ctx.state) && captioned.length > 0) return ok({ best: captioned.map((p) => p.id), by: 'AI' });
  return ok({ best: open.slice(0, 3).map((p) => p.id), by: 'first' });
}

function saveAlbum(ctx: Ctx): Reply {
  const { a, o } = outingFor(ctx);
  if (!mayManage(o, a)) throw refuse(403, 'Only the outing’s leader chooses the album.');
  const kept = bodyObject(ctx.body).kept;
  if (!Array.isArray(kept)) throw refuse(400, 'Send kept as a list of photo ids.');
  // An entry that idOf cannot read matches no photo and is passed over instead of refusing the
  // list.
  const ids = new Set(kept.map(idOf));
  // Sets the mark on every photo, so the list replaces the earlier choice and an empty one clears
  // it. A private photo stays out even when listed, so fewer may be kept than were sent.
  for (const p of o.photos) p.isBest = ids.has(p.id) && privacyOf(p) !== 'private';
  return ok({ kept: o.photos.filter(inAlbum).length });
}

/**
 * An admin counts only for an outing of their own group, so an outing without a group leaves the
 * leader alone to decide.
 */
function mayApprove(state: State, o: Outing, a: Account): boolean {
  return o.leaderId === a.id || (a.role === 'admin' && o.groupId !== null && o.groupId === a.groupId);
}

function pageCommentOf(state: State, c: PageCommentRec, a: Account) {
  // The name is looked up at each read, not stored as with photo comments; without an account,
  // name and color are empty.
  const who = accountById(state, c.accountId);
  const name = who?.name ?? '';
  return { id: c.id, color: who?.color ?? '', initials: initialsOf(name), mine: c.accountId === a.id, first: name.split(' ')[0], text: c.text };
}

/**
 * Sorts the page's comments for one caller: approved ones for everybody who may view, waiting ones
 * for their writer and for those who may approve. A declined comment appears in no list. Writing
 * needs a yes on the outing and the page switched on, so a group mate who was not on it can read
 * only.
 */
function pageState(state: State, o: Outing, a: Account) {
  const all = o.pageComments ?? [];
  const approver = mayApprove(state, o, a);
  return {
    comments: all.filter((c) => c.state === 'approved').map((c) => pageCommentOf(state, c, a)),
    mine_waiting: all.filter((c) => c.state === 'waiting' && c.accountId === a.id).map((c) => pageCommentOf(state, c, a)),
    can_comment: !!o.shareLive && o.members.some((m) => m.answer === 'yes' && m.accountId === a.id),
    rule: '',
    can_approve: approver,
    to_approve: approver ? all.filter((c) => c.state === 'waiting').map((c) => pageCommentOf(state, c, a)) : [],
  };
}

function pageComments(ctx: Ctx): Reply {
  const { a, o } = outingFor(ctx);
  return ok(pageState(ctx.state, o, a));
}

function pageComment(ctx: Ctx): Reply {
  const { a, o } = outingFor(ctx);
  // Asks pageState rather than testing again, so the app's can_comment and this refusal follow one
  // rule.
  if (!pageState(ctx.state, o, a).can_comment) throw refuse(403, 'Only mates who were on it can comment, while its page is on.');
  const text = textOf(ctx);
  // Each comment starts as waiting, the leader's own too.
  o.pageComments = [...(o.pageComments ?? []), { id: ctx.state.nextId++, accountId: a.id, text, state: 'waiting' }];
  return ok(pageState(ctx.state, o, a));
}

function decide(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const id = idOf(ctx.params.id);
  const o = ctx.state.outings.find((x) => (x.pageComments ?? []).some((c) => c.id === id));
  const c = o?.pageComments?.find((x) => x.id === id);
  if (!o || !c) throw refuse(404, 'That comment is no longer there.');
  if (!mayApprove(ctx.state, o, a)) throw refuse(403, 'Only the leader or a club admin decides on comments.');
  const yes = bodyObject(ctx.body).yes;
  if (typeof yes !== 'boolean') throw refuse(400, 'Send yes as true or false.');
  // Only a waiting comment changes. Deciding again leaves the first decision standing and still
  // answers with the current state.
  if (c.state === 'waiting') c.state = yes ? 'approved' : 'declined';
  return ok(pageState(ctx.state, o, a));
}

/**
 * Photo comments and page comments are separate records: /comments/:id/review/ decides on the
 * first, /hike-comments/:id/decide/ on the second.
 */
export const mediaRoutes: Route[] = [
  app('POST', '/hikes/:slug/photo/:id/privacy/', setPrivacy),
  app('POST', '/photo/:id/love/', love),
  app('GET', '/photo/:id/comments/', readComments),
  app('POST', '/photo/:id/comments/', addComment),
  app('POST', '/comments/:id/review/', review),
  app('GET', '/photos/:id/moment/', momentState),
  app('POST', '/photos/:id/moment/', momentShare),
  app('DELETE', '/photos/:id/moment/', momentUnshare),
  app('POST', '/photos/:id/moment/sharpen/', momentSharpen),
  app('POST', '/hikes/:slug/album/regenerate/', regenerate),
  app('POST', '/hikes/:slug/album/', saveAlbum),
  app('GET', '/hikes/:slug/comments/', pageComments),
  app('POST', '/hikes/:slug/comments/', pageComment),
  app('POST', '/hike-comments/:id/decide/', decide),
];
