// Each ended outing's public page as the stand-in keeps it: the mates' consent vote, the link and how long it
// stays open, the page's title, words and cover, and the changes put to the vote once it is public.
import { accountById, firstNameOf, initialsOf } from './accounts';
import { going } from './outing-view';
import { randomHex } from './secrets';
import type { Account, Outing, State } from './state';

export const GRACE_HOURS = 48;
/** A reminder may go again this long after the last. */
export const REMIND_EVERY_MS = 3_600_000;

export type Proposal = {
  id: number;
  byId: number;
  title: string | null;
  blurb: string | null;
  hero: number | null;
  votes: Map<number, boolean>;
  status: 'open' | 'applied' | 'rejected' | 'expired';
};

export type PublicPage = {
  askedAt: string | null;
  hours: number | null;
  answers: Map<number, boolean>;
  without: Set<number>;
  /** Left out when the link went on after the grace hours. */
  leftOut: Set<number>;
  finalCall: { yes: boolean; at: string } | null;
  remindedAt: number | null;
  shared: boolean;
  until: string | null;
  code: string;
  /** Opens the page's preview before the link is on; only its editors are given it. */
  previewKey: string;
  title: string;
  blurb: string;
  hero: number | null;
  proposals: Proposal[];
};

const pages = new WeakMap<State, Map<string, PublicPage>>();

export function pageOf(state: State, o: Outing): PublicPage {
  let all = pages.get(state);
  if (!all) {
    all = new Map();
    pages.set(state, all);
  }
  let page = all.get(o.slug);
  if (!page) {
    page = {
      askedAt: null,
      hours: null,
      answers: new Map(),
      without: new Set(),
      leftOut: new Set(),
      finalCall: null,
      remindedAt: null,
      shared: false,
      until: null,
      code: `${o.slug.slice(0, 4)}${o.id}`,
      previewKey: randomHex(12),
      title: '',
      blurb: '',
      hero: null,
      proposals: [],
    };
    all.set(o.slug, page);
  }
  return page;
}

/** The outing whose public page has this code, with the page. */
export function pageByCode(state: State, code: string): { o: Outing; page: PublicPage } | null {
  for (const o of state.outings) {
    const page = pageOf(state, o);
    if (page.code === code) return { o, page };
  }
  return null;
}

/** Who may see a photo outside the group; "platform" is the older word for public. */
export const isPublic = (privacy: string | undefined): boolean => privacy === 'public' || privacy === 'platform';

/** The link is on and its time, when it has one, has not run out. */
export const isOpen = (page: PublicPage, now = Date.now()): boolean => page.shared && !(page.until && Date.parse(page.until) <= now);

/** The mates whose line and photos stay off the page: set aside, or left out after the grace hours. */
export const keptOffOf = (page: PublicPage): Set<number> => new Set([...page.without, ...page.leftOut]);

/** Those whose yes is needed: everyone who went out on it, set-aside mates included (they show as left out). */
export const matesOf = (o: Outing): number[] => going(o).filter((m) => m.role === 'hiker').map((m) => m.accountId);

/** The mates still counted: not set aside by an ask-without. */
export const countedOf = (o: Outing, page: PublicPage): number[] => matesOf(o).filter((id) => !page.without.has(id));

export const mayManage = (o: Outing, a: Account): boolean => o.leaderId === a.id || a.role === 'admin' || a.role === 'superuser';

export function everyoneSaidYes(o: Outing, page: PublicPage): boolean {
  const counted = countedOf(o, page);
  return !!page.askedAt && counted.length > 0 && counted.every((id) => page.answers.get(id) === true);
}

export function graceOver(page: PublicPage, now = Date.now()): boolean {
  return !!page.askedAt && now - Date.parse(page.askedAt) >= GRACE_HOURS * 3_600_000;
}

/** Why the page cannot go up yet; empty when nothing stands in the way. */
export function blockedOf(state: State, o: Outing, page: PublicPage): string {
  if (page.finalCall) return page.finalCall.yes ? '' : 'A superuser kept this memory with the group.';
  if (page.shared) return '';
  if (!page.askedAt) return 'The mates have not been asked yet.';
  const counted = countedOf(o, page);
  const no = counted.find((id) => page.answers.get(id) === false);
  if (no !== undefined) return `${firstNameOf(accountById(state, no)) || 'A mate'} said not this one.`;
  const waiting = counted.filter((id) => !page.answers.has(id)).length;
  if (waiting) return `Waiting for ${waiting} ${waiting === 1 ? 'mate' : 'mates'} to say yes.`;
  return '';
}

/** The mates the link would leave out if it went on now, after the grace hours. */
export function wouldExclude(o: Outing, page: PublicPage): number[] {
  return countedOf(o, page).filter((id) => page.answers.get(id) !== true);
}

export function canPublishWithout(o: Outing, page: PublicPage, now = Date.now()): boolean {
  return !page.finalCall && !page.shared && graceOver(page, now) && !everyoneSaidYes(o, page) && wouldExclude(o, page).length > 0;
}

export function goLiveOf(state: State, o: Outing, viewer: Account, now = Date.now()) {
  const page = pageOf(state, o);
  const mates = matesOf(o);
  const counted = countedOf(o, page);
  const excluded = [...keptOffOf(page)];
  const people = mates.map((id) => {
    const who = accountById(state, id);
    return {
      member: id,
      name: who?.name ?? '',
      initials: initialsOf(who?.name ?? ''),
      color: who?.color ?? '',
      answer: page.answers.has(id) ? page.answers.get(id) : null,
      without: page.without.has(id),
    };
  });
  const yes = counted.filter((id) => page.answers.get(id) === true).length;
  const without = canPublishWithout(o, page, now);
  return {
    asked: !!page.askedAt,
    asked_at: page.askedAt,
    people,
    excluded,
    left_out: excluded.map((id) => firstNameOf(accountById(state, id))).filter(Boolean),
    blocked: blockedOf(state, o, page),
    i_may_vote: !!page.askedAt && !page.finalCall && counted.includes(viewer.id),
    my_answer: page.answers.has(viewer.id) ? page.answers.get(viewer.id) : null,
    everyone_said_yes: everyoneSaidYes(o, page) || page.finalCall?.yes === true,
    can_publish_without: without,
    would_exclude: without ? wouldExclude(o, page) : [],
    grace_hours: GRACE_HOURS,
    final_call: page.finalCall,
    can_final_call: viewer.role === 'superuser',
    yes,
    of: counted.length,
  };
}
