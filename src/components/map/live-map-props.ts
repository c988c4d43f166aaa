// What a screen hands the live map: plain data and callbacks. Every prop is optional.
import type { StyleProp, ViewStyle } from 'react-native';
import type { Id } from '@/records/common';
import type { MediaItem, TraceGap, Waypoint } from '@/records/live';
import type { MapTrack } from './line-layers';
import type { Row } from './line-runs';

export type { MapTrack, Row };

/** How wide the map's round full-screen button is. */
export const FULL_BUTTON_SIZE = 40;

/** A mate on the map. Screens may add fields; a tap hands the whole object back unchanged. */
export type MapPerson = {
  id?: Id | null;
  lat?: number | null;
  lng?: number | null;
  color?: string | null;
  initials?: string | null;
  offline?: boolean;
  ended?: boolean;
  [field: string]: unknown;
};

/** The user's dot, or the person a screen puts in its place. */
export type MapMe = { lat?: number | null; lng?: number | null; color?: string | null; [field: string]: unknown };

/** A place for the camera to go; a new `_t` sends it there again. */
export type MapFocus = { lat?: number | null; lng?: number | null; _t?: unknown };

/** The meeting circle; `radius` in metres. */
export type MapRing = { lat?: number | null; lng?: number | null; radius?: number | null };

export type LiveMapProps = {
  routePath?: readonly Row[] | null;
  routeMuted?: boolean;
  frame?: readonly Row[] | null;
  frames?: readonly (readonly Row[] | null | undefined)[] | null;
  trace?: readonly Row[] | null;
  traceColor?: string | null;
  traceGaps?: readonly (TraceGap | null | undefined)[] | null;
  onGapPress?: (gap: TraceGap) => void;
  traces?: readonly (MapTrack | null | undefined)[] | null;
  ghosts?: readonly (MapTrack | null | undefined)[] | null;
  waypoints?: readonly (Waypoint | null | undefined)[] | null;
  people?: readonly (MapPerson | null | undefined)[] | null;
  photos?: readonly (MediaItem | null | undefined)[] | null;
  me?: MapMe | null;
  focus?: MapFocus | null;
  selectedParticipant?: Id | null;
  onMemberPress?: (person: MapPerson) => void;
  onResumeFollow?: () => void;
  onUserPan?: () => void;
  onPhotoPress?: (photo: MediaItem, index: number) => void;
  onMapPress?: (point: [number, number]) => void;
  replay?: boolean;
  follow?: boolean;
  followAll?: boolean;
  showsUser?: boolean;
  /** Points, or a share of the parent such as "100%". */
  height?: number | `${number}%`;
  style?: StyleProp<ViewStyle>;
  bottomInset?: number;
  followControlBottom?: number;
  followControlRight?: number;
  onToggleFull?: () => void;
  isFull?: boolean;
  fullTop?: number;
  fitKey?: unknown;
  ring?: MapRing | null;
};
