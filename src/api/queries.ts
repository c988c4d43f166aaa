import { queryOptions } from '@tanstack/react-query';
import { liveFirst } from '@/map/layers';
import { recordReader } from '@/records/schema';
import type { ApprovalItem } from '@/records/memory-votes';
import type { FindPhoneState } from '@/records/find-phone';
import { replayReadable, type OutingDetail } from '@/records/people';
import type { PublicLiveState } from '@/records/public-live';
import { LinkInvitation } from '@/records/link-invites';
import type { GuideCatalog } from '@/records/notices';
import { readNetwork } from '@/platform/network';
import type { LiveState } from '@/records/live';
import { takeLiveLines } from '@/records/live-lines';
import { capped } from '@/time-cap';
import { API_BASE, ApiError, NOT_A_RECORD, api, unreachableText } from './index';

// Every read of the server that a screen shows, by its key and its fetcher, in one place. A screen's hook adds
// only when it runs and how often it polls.

/** The outing the Map tab shows: the lists, then the detail of the live outing picked first; null when none is live. */
export async function loadMapOuting(): Promise<OutingDetail | null> {
  const slug = liveFirst(await api.hikes())?.slug;
  return slug ? api.hikeDetail(slug) : null;
}

/** An ended outing for its replay; a reply that holds no outing the replay can read fails as one that is no record. */
async function loadReplayOuting(slug: string): Promise<OutingDetail> {
  const outing = await api.hikeDetail(slug);
  if (!replayReadable(outing)) throw new ApiError(NOT_A_RECORD, 200, null);
  return outing;
}

/** The heading-home board's live state; a phone that reads offline asks nothing, and the poll counts as failed. */
async function loadWaitingBoard(slug: string): Promise<LiveState | null> {
  const net = await capped(() => readNetwork());
  if (net && (net.connected === false || net.reachable === false)) throw new ApiError(unreachableText(API_BASE), 0);
  return api.liveState(slug);
}

/** The pending approvals; a server without the full list gives its go-public asks only. */
export async function loadApprovals(): Promise<ApprovalItem[]> {
  try {
    return (await api.approvalsPending()).pending ?? [];
  } catch {
    const asks = (await api.goLivePending()).pending ?? [];
    return asks.map((item) => ({ ...item, kind: 'golive' }));
  }
}

/** One look for the devices, with when it was asked: only a look asked after a ring took hold can say it ended. */
export type FindLook = { reply: FindPhoneState | null; askedAtMs: number };

/** The devices of an outing; once an answer names the outing in scope, the next looks ask for that one. */
async function lookForDevices(picked: string, last: FindLook | undefined): Promise<FindLook> {
  const scope = last?.reply?.outing || picked;
  const askedAtMs = Date.now();
  return { reply: await api.findPhone(scope || undefined), askedAtMs };
}

/** The invitation behind a token (it wins when both are given) or a join code; a 410 or 403 that carries the
 * invitation is the invitation, shown as ended or refused. */
export async function loadInvitation(token: string, code: string): Promise<LinkInvitation> {
  try {
    return (await (token !== '' ? api.inviteByToken(token) : api.joinCode(code))) ?? {};
  } catch (e) {
    const invitation = e instanceof ApiError && (e.status === 410 || e.status === 403) ? recordReader(LinkInvitation)(e.data) : null;
    if (invitation) return invitation;
    throw e;
  }
}

/** Every outing's detail at once: what changes them all, such as this phone's readiness on their rosters. */
export const OUTING_DETAILS_KEY = ['outing-detail'] as const;

export const queries = {
  memories: () => queryOptions({ queryKey: ['memories'], queryFn: () => api.memories() }),
  readyToShare: () => queryOptions({ queryKey: ['ready-to-share'], queryFn: () => api.readyToShare() }),
  outingDetail: (slug: string) => queryOptions({ queryKey: [...OUTING_DETAILS_KEY, slug], queryFn: () => api.hikeDetail(slug) }),
  replayOuting: (slug: string) => queryOptions({ queryKey: ['replay', slug], queryFn: () => loadReplayOuting(slug) }),
  moments: (slug: string) => queryOptions({ queryKey: ['moments', slug], queryFn: () => api.hikeMoments(slug) }),
  walkVideo: (slug: string) => queryOptions({ queryKey: ['walk-video', slug], queryFn: () => api.walkVideo(slug) }),
  photoComments: (id: string) => queryOptions({ queryKey: ['photo-comments', id], queryFn: () => api.photoComments(id) }),
  songs: (slug: string) => queryOptions({ queryKey: ['songs', slug], queryFn: () => api.songs(slug) }),
  approvals: () => queryOptions({ queryKey: ['approvals'], queryFn: loadApprovals }),
  goLive: (slug: string) => queryOptions({ queryKey: ['go-live', slug], queryFn: () => api.goLive(slug) }),
  reminders: (slug: string) => queryOptions({ queryKey: ['reminders', slug], queryFn: () => api.remindState(slug) }),
  pageEdit: (slug: string) => queryOptions({ queryKey: ['page-edit', slug], queryFn: () => api.shareEditState(slug) }),
  publicLink: (slug: string) => queryOptions({ queryKey: ['public-link', slug], queryFn: () => api.shareState(slug) }),
  liveState: (slug: string) => queryOptions({ queryKey: ['live-state', slug], queryFn: () => api.liveState(slug) }),
  /** The live state with each member's line as the store of lines holds it for `account`. Its key lies under the
   * live state's, so whatever asks the live state again asks this too. */
  liveLines: (slug: string, account: string) =>
    queryOptions({
      queryKey: ['live-state', slug, 'lines', account],
      queryFn: async () => takeLiveLines({ account, outing: slug }, await api.liveState(slug)),
    }),
  mapOuting: () => queryOptions({ queryKey: ['map-outing'], queryFn: loadMapOuting }),
  waitingBoard: (slug: string) => queryOptions({ queryKey: ['waiting-board', slug], queryFn: () => loadWaitingBoard(slug) }),
  ringState: () => queryOptions({ queryKey: ['ring-state'], queryFn: () => api.ringState() }),
  notices: (token: string | null) => queryOptions({ queryKey: ['notices', token], queryFn: () => api.notices() }),
  mySettings: () => queryOptions({ queryKey: ['my-settings'], queryFn: async () => (await api.mySettings()) ?? {} }),
  accountDeleteInfo: () => queryOptions({ queryKey: ['account-delete-info'], queryFn: async () => (await api.accountDeleteInfo()) ?? {} }),
  simulationOffer: () => queryOptions({ queryKey: ['simulation-offer'], queryFn: async () => (await api.simulation()) ?? null }),
  outingLists: () => queryOptions({ queryKey: ['outing-lists'], queryFn: async () => (await api.hikes()) ?? null }),
  me: () => queryOptions({ queryKey: ['me'], queryFn: async () => (await api.me()) ?? {} }),
  reusableRoutes: () => queryOptions({ queryKey: ['reusable-routes'], queryFn: async () => (await api.reusableRoutes()) ?? {} }),
  planForm: (slug?: string) => queryOptions({ queryKey: ['plan-form', slug ?? ''], queryFn: async () => (await api.planForm(slug)) ?? {} }),
  placeSearch: (q: string, near: { lat: number; lng: number } | null) =>
    queryOptions({ queryKey: ['place-search', q, near?.lat ?? null, near?.lng ?? null], queryFn: async () => (await api.where(q, near)) ?? null }),
  leader: () => queryOptions({ queryKey: ['leader'], queryFn: async () => (await api.leader()) ?? null }),
  club: () => queryOptions({ queryKey: ['club'], queryFn: async () => (await api.club()) ?? null }),
  members: () => queryOptions({ queryKey: ['members'], queryFn: async () => (await api.members()) ?? null }),
  clubRules: () => queryOptions({ queryKey: ['club-rules'], queryFn: async () => (await api.clubRules()) ?? null }),
  friendInvites: () => queryOptions({ queryKey: ['friend-invites'], queryFn: async () => (await api.invite()) ?? {} }),
  invitation: (token: string, code: string) => queryOptions({ queryKey: ['invitation', token, code], queryFn: () => loadInvitation(token, code) }),
  guestInvitation: (token: string) => queryOptions({ queryKey: ['guest-invitation', token], queryFn: async () => (await api.inviteByToken(token)) ?? {} }),
  inviteLinks: (slug: string) => queryOptions({ queryKey: ['invite-links', slug], queryFn: async () => (await api.inviteLinks(slug)) ?? null }),
  myRequests: () => queryOptions({ queryKey: ['my-requests'], queryFn: async () => (await api.myRequests()) ?? null }),
  guides: () => queryOptions({ queryKey: ['guides'], queryFn: (): Promise<GuideCatalog> => api.guides() }),
  aiSwitch: () => queryOptions({ queryKey: ['ai-switch'], queryFn: async () => (await api.aiSwitch()) ?? null }),
  findPhone: (picked: string) =>
    queryOptions({ queryKey: ['find-phone', picked], queryFn: ({ client, queryKey }) => lookForDevices(picked, client.getQueryData<FindLook>(queryKey)) }),
  finishOptions: (slug: string) => queryOptions({ queryKey: ['finish-options', slug], queryFn: () => api.finishOptions(slug) }),
  mates: (slug: string) => queryOptions({ queryKey: ['mates', slug], queryFn: async () => (await api.hikeMates(slug)) ?? {} }),
  publicLive: (slug: string) =>
    queryOptions({ queryKey: ['public-live', slug], queryFn: (): Promise<PublicLiveState | null> => api.publicLive(slug) }),
};
