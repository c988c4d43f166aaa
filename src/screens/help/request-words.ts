// What a support request's card says about it: its status chip, its sub line and its comments' name lines.
import { dateTimeOf, type SupportRequest } from '@/records';
import { C } from '@/theme';

export type RequestComment = NonNullable<SupportRequest['comments']>[number];
export type Chip = { bg: string; fg: string; label: string };

/** The name the support person goes by in the app. */
export const SUPPORT_NAME = 'Tisa';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Anything but "reporter" is support, so a new staff role still reads as a reply. */
export const fromUser = (comment: RequestComment | null | undefined): boolean => comment?.by === 'reporter';

function lastComment(comments: readonly RequestComment[] | null | undefined): RequestComment | undefined {
  return comments?.[comments.length - 1];
}

/** Support answered last: a request without comments never counts. */
function supportHasSpoken(comments: readonly RequestComment[] | null | undefined): boolean {
  const last = lastComment(comments);
  return last !== undefined && !fromUser(last);
}

export function chip(status: string | null | undefined, comments: readonly RequestComment[] | null | undefined): Chip {
  if (status !== 'closed' && supportHasSpoken(comments)) return { label: 'Reply', bg: '#FDF1D6', fg: '#8A6A1F' };
  if (status === 'closed') return { label: 'Done', bg: '#E7ECF1', fg: '#556B7E' };
  if (status === 'open') return { label: 'Open', bg: '#E4F3EA', fg: C.green };
  return { label: 'New', bg: '#FDECEC', fg: C.coralInk };
}

/** "7 Mar" in local time, without the year; empty when the date is missing or unreadable. */
function shortDay(value: string | undefined): string {
  const at = dateTimeOf(value);
  return at ? `${at.getDate()} ${MONTHS[at.getMonth()]}` : '';
}

export function cardSub(request: SupportRequest): string {
  const state =
    request.status === 'closed'
      ? 'done'
      : supportHasSpoken(request.comments)
        ? `${SUPPORT_NAME} replied`
        : (request.kind_label ?? '').toLowerCase();
  return [shortDay(request.created_at), state].filter((part) => part !== '').join(' · ');
}

/** The first line of a request's words, its title. */
export const requestTitle = (request: SupportRequest): string => (request.text ?? '').split(/\r?\n/)[0];

/** "You · 2026-03-07": who wrote a comment and the day, as the server's date text begins. */
export function commentByline(comment: RequestComment): string {
  return `${fromUser(comment) ? 'You' : SUPPORT_NAME} · ${(comment.created_at ?? '').slice(0, 10)}`;
}
