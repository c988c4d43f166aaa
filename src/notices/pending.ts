// Which notices still ask something of the user, under the key a screen sets them aside by, and the two rules
// every sender of an invitation answer shares: where an accept lands, and the refusal of an outing that is over.
import { EndedInvite, type InviteAccepted, type Notice } from '@/records/notices';
import { recordReader } from '@/records/schema';
import { inviteParams, overlayNotice, type InviteParams, type NoticeRoute, type OverlayKind } from './links';

export type PendingItem = Notice & {
  /** An invitation's answer parameters; {} for every other kind. */
  params: InviteParams | Record<string, never>;
  /** The overlay kind; absent for an invitation. */
  info?: OverlayKind;
  key: string;
};

function itemKey(notice: Notice, params: InviteParams, info: OverlayKind | null): string {
  if (!info) return `${params.pk}:${params.as || 'hiker'}:${params.join || 'hike'}`;
  if (info.kind === 'message') return `msg:${notice.id}`;
  if (info.kind === 'nudge') return `nudge:${notice.id}`;
  return `info:${notice.id}`;
}

/** The unread notices that ask something, in the server's order, each key once and none of `setAside`. */
export function pendingInvitations(
  notices: readonly Notice[] | null | undefined,
  setAside: readonly string[] = [],
): PendingItem[] {
  const taken = new Set(setAside);
  const out: PendingItem[] = [];
  for (const notice of notices ?? []) {
    if (notice.read === true) continue;
    const params = inviteParams(notice.action_url);
    let item: PendingItem;
    // An invitation number wins over any overlay key the same link holds.
    if (params.pk !== null) {
      if (notice.hike_ended === true) continue;
      item = { ...notice, params, key: itemKey(notice, params, null) };
    } else {
      const info = overlayNotice(notice.action_url);
      if (!info) continue;
      if ((info.kind === 'message' || info.kind === 'nudge') && !notice.hike_live) continue;
      item = { ...notice, params: {}, info, key: itemKey(notice, params, info) };
    }
    if (taken.has(item.key)) continue;
    taken.add(item.key);
    out.push(item);
  }
  return out;
}

export type InviteReply = InviteAccepted | null | undefined;

/** Where an accepted invitation lands; the caller adds `name`. */
export function inviteLanding(reply: InviteReply): NoticeRoute | null {
  if (!reply?.slug) return null;
  if (reply.viewer && !reply.ended) return ['Watch', { slug: reply.slug }];
  return ['HikeDetail', { slug: reply.slug }];
}

const endedInviteOf = recordReader(EndedInvite);

/** The record of an outing that is over, when that is why an answer was refused; else null. */
export function endedAnswer(error: unknown): EndedInvite | null {
  // Whatever was thrown: an error's body is not read on the way in like a reply's, so it is read here.
  const e = error as { status?: unknown; data?: unknown } | null | undefined;
  if (!e || e.status !== 410) return null;
  const data = endedInviteOf(e.data);
  return data?.ended ? data : null;
}
