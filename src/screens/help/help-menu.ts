// What the help sheet's menu offers, worked out from plain facts so it can be checked without drawing it.
import type { Guide } from '@/teach/guides';
import type { SupportRequest } from '@/records';

export type HelpRowKey = 'pause' | 'guide' | 'problem' | 'change';
export type HelpRow = { k: HelpRowKey; icon: string; label: string; sub: string };
export type HelpLink = { text: string; route: 'MyRequests' | 'Guides' | 'AskOskel' };

export function helpRows(tourActive: boolean, signedOut: boolean, guide?: Guide | null): HelpRow[] {
  // A found guide speaks for itself, even with no summary (its sub line is then left out).
  const summary = guide ? (guide.summary ?? '') : 'How this screen works';
  const reports: HelpRow[] = [
    { k: 'problem', icon: '⚠️', label: 'Report a problem', sub: 'We take a picture of the screen' },
    { k: 'change', icon: '✎', label: 'Request a change', sub: '' },
  ];
  if (signedOut) return reports;
  const rows: HelpRow[] = [{ k: 'guide', icon: '📖', label: 'Guide for this screen', sub: summary }, ...reports];
  if (tourActive) rows.unshift({ k: 'pause', icon: '⏸', label: 'Pause guide', sub: 'Carry on from Help & guides' });
  return rows;
}

/** Requests waiting on the user: support spoke last and the request is not closed. */
export function replyCount(requests: SupportRequest[] | null | undefined): number {
  return (requests ?? []).filter((r) => {
    const comments = r.comments ?? [];
    const last = comments[comments.length - 1];
    return !!last && last.by !== 'reporter' && r.status !== 'closed';
  }).length;
}

export function helpLinks(replies: number): HelpLink[] {
  const mine = replies > 0 ? `My requests · ${replies} ${replies === 1 ? 'reply' : 'replies'}` : 'My requests';
  return [
    { text: mine, route: 'MyRequests' },
    { text: 'All guides', route: 'Guides' },
    { text: 'Ask Oskel', route: 'AskOskel' },
  ];
}

/** The guide view's line under the title. */
export function guideStepsLine(guide: Guide): string {
  const n = (guide.steps ?? []).length;
  const m = guide.minutes !== undefined && guide.minutes > 0 ? guide.minutes : 1;
  return `${n} ${n === 1 ? 'step' : 'steps'} · ${m} min read`;
}
