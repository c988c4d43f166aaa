// Words of the Record screen's Tools pane: the outing's name while it has none, the stretch note, the stats,
// the pace or speed line and the Wi-Fi row.

/** Below this distance a pace or speed says nothing true yet. */
export const PACE_FROM_KM = 0.2;
/** Slower than an hour a kilometre is standing about, not a pace. */
export const SLOWEST_PACE_S = 3600;

export const FINDING_YOU_TEXT = 'Finding you…';
export const STAT_WAITING = '·';

export const WIFI_ROW_TITLE = 'Wait for Wi-Fi to send photos & clips';
export const WIFI_SWITCH_LABEL = 'Wait for Wi-Fi before sending photos and clips';
export const WIFI_ON_LINE =
  'Kept on this phone until Wi-Fi — where you are, and your photos. Your walk is still being recorded; it all goes the moment Wi-Fi is back. A call for help never waits.';
export const WIFI_OFF_LINE = 'Sending over mobile data. A call for help always goes straight out.';

const pad2 = (n: number) => String(n).padStart(2, '0');
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The outing's name in the pane, or what it is while it has none. */
export function toolsName(name: unknown, tripKind: unknown): string {
  const text = typeof name === 'string' ? name : '';
  if (text !== '') return text;
  return tripKind === 'road_trip' ? 'Recorded road trip' : 'Recorded hike';
}

/** The note under the stretch chooser: the stretch changes, the outing's own kind does not. */
export function stretchNote(tripKind: unknown, road: boolean): string {
  const outing = tripKind === 'road_trip' ? 'the road trip' : 'the hike';
  const line = road ? ' Your line shows where you drove, dashed.' : ' Your line shows where you walked.';
  return `This stretch only — ${outing} stays what it is.${line}`;
}

/** The distance stat: one decimal, or a dot before the first fix. */
export function kmStat(km: unknown, waiting: boolean): string {
  if (waiting) return STAT_WAITING;
  return (finite(km) ? km : 0).toFixed(1);
}

export const kmStatLabel = (road: boolean): string => (road ? 'km driven' : 'km walked');

export type PaceInput = { waiting: boolean; road: boolean; km: number; secs: number; accuracy?: number | null };

/** Speed on the road, pace on foot, with the fix's accuracy; "Finding you…" before the first fix. */
export function paceLine({ waiting, road, km, secs, accuracy }: PaceInput): string {
  if (waiting) return FINDING_YOU_TEXT;
  const tooSoon = !finite(km) || !finite(secs) || km < PACE_FROM_KM || secs === 0;
  let line: string;
  if (road) {
    const speed = km / (secs / 3600);
    line = tooSoon || !Number.isFinite(speed) ? 'speed — km/h' : `speed ${Math.round(speed)} km/h`;
  } else {
    const p = secs / km;
    if (tooSoon || !Number.isFinite(p) || p > SLOWEST_PACE_S) {
      line = 'pace — /km';
    } else {
      const whole = Math.round(p);
      line = `pace ${Math.floor(whole / 60)}:${pad2(whole % 60)} /km`;
    }
  }
  return finite(accuracy) ? `${line} · ±${Math.round(accuracy)} m` : line;
}

/** What the Wi-Fi row says under its title, with what still waits on the phone. */
export function wifiRowText(wifiOnly: boolean, mediaWaiting: unknown): string {
  const base = wifiOnly ? WIFI_ON_LINE : WIFI_OFF_LINE;
  const n = finite(mediaWaiting) ? mediaWaiting : 0;
  return n > 0 ? `${base}  ${n} waiting on this phone.` : base;
}
