import { C } from '@/theme';
import type { VoteTone } from '@/wording/song-words';

/** The colour of a vote's chip, for songs and walk videos alike. */
export const TONE_COLOR: Record<VoteTone, string> = { ok: C.green, no: C.red, wait: C.goldInk, busy: C.steelText };
