// Which buttons the follow-link card shows for a state, and what each one posts.
import type { PublicLiveChange, PublicLiveState } from '@/records/public-live';
import { FOLLOW_LINK } from '@/wording/follow-link-words';

/**
 * Check kind before reading body or line, which only a post button has.
 */
export type FollowLinkButton =
  | { kind: 'share'; title: string; filled: true; selected: false }
  | { kind: 'post'; title: string; filled: boolean; selected: boolean; body: PublicLiveChange; line: string };

function post(title: string, body: PublicLiveChange, line: string, filled = false): FollowLinkButton {
  // One flag sets both looks and meaning: a filled post button is also reported as selected.
  return { kind: 'post', title, filled, selected: filled, body, line };
}

/** The card's row of buttons, in order, for the state it shows. */
export function followLinkButtons(state: PublicLiveState | null | undefined): FollowLinkButton[] {
  if (!state) return [];
  const buttons: FollowLinkButton[] = [];
  const on = state.on === true;
  // This depends on the link alone, not on the switch, so a state with a link gets the share
  // button even when on is false.
  if (typeof state.link === 'string' && state.link !== '') buttons.push({ kind: 'share', title: FOLLOW_LINK.share, filled: true, selected: false });
  // Comparing with true makes a missing or null flag count as no.
  if (on && state.i_am_on_it === true) {
    buttons.push(
      state.my_answer === true
        ? post(FOLLOW_LINK.hideMe, { yes: false }, FOLLOW_LINK.hiddenLine)
        : post(FOLLOW_LINK.showMe, { yes: true }, FOLLOW_LINK.shownLine),
    );
    // Photos are decided apart from the answer: my_answer false with my_media true gives "Show me"
    // next to the filled photos button.
    buttons.push(
      state.my_media === true
        ? post(FOLLOW_LINK.mediaShown, { media: false }, FOLLOW_LINK.mediaOffLine, true)
        : post(FOLLOW_LINK.showMedia, { media: true }, FOLLOW_LINK.mediaOnLine),
    );
  }
  if (state.may_switch === true) {
    buttons.push(on ? post(FOLLOW_LINK.switchOff, { on: false }, FOLLOW_LINK.offLine) : post(FOLLOW_LINK.switchOn, { on: true }, FOLLOW_LINK.onLine));
  }
  return buttons;
}
