// The words of one roster row's legend chip under the Record screen's map.

import type { RosterEntry } from '@/records/live';
import { shortName } from '@/wording/names';

export type ChipFlags = {
  lost?: boolean;
  idle?: boolean;
  notStarted?: boolean;
  wifi?: boolean;
  selected?: boolean;
  locationLabel?: string;
  everyone?: readonly (RosterEntry | string | null | undefined)[] | null;
};

function stateWords(row: RosterEntry, f: ChipFlags): string {
  if (row.status === 'sos') return ' · Needs help';
  if (row.ended === true) return ' · Home ✓';
  if (f.wifi) return ' · waiting to send';
  if (f.lost && (row.resting_since ?? '') !== '') return ' · Phone asleep';
  if (f.lost) return ' · No signal';
  if (f.idle) return ' · Resting';
  if (f.notStarted) return ' · Not started yet';
  return ' · Tracking';
}

export function chipLabel(row: RosterEntry | null | undefined, flags: ChipFlags = {}): string {
  if (!row) return '';
  const f = flags ?? {};
  const who = row.mine === true ? 'You' : shortName(row.name, f.everyone ?? []);
  if (!f.selected) return who + stateWords(row, f);
  // A picked chip trades its state for where the mate is, unless the state is all there is to say.
  const quiet = f.lost || f.idle || f.notStarted || f.wifi || row.ended === true;
  return `${who}${quiet ? '' : stateWords(row, f)} · ${f.locationLabel ?? ''}`;
}
