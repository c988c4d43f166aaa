// Finding and ringing a device: what the server says about this phone's ring and about the devices of an outing.
import type { Id } from './common';

/** The ring request for the signed-in user's phone. `ring_at` is only ever compared for equality. */
export type RingState = {
  ring?: boolean;
  by?: string | null;
  outing?: string | null;
  ring_at?: string | null;
};

/** One device of a member of the outing in scope. */
export type DeviceRow = {
  id?: Id;
  /** The owner's member id, sent as `pk` to ring, stop and locate. */
  member_pk?: Id | null;
  is_me?: boolean;
  has_location?: boolean;
  lat?: number | null;
  lng?: number | null;
  /** Metres. */
  acc?: number | null;
  freshness?: string | null;
  is_stale?: boolean;
  battery?: number | null;
  initials?: string | null;
  color?: string | null;
  owner?: string | null;
  label?: string | null;
  kind?: string | null;
  kind_label?: string | null;
  ringing?: boolean;
};

/** A live outing the user is on, as the find-phone reply lists it. */
export type FindOuting = {
  slug?: string;
  name?: string | null;
  trip_emoji?: string | null;
  trip_word?: string | null;
  kind?: string | null;
  club?: string | null;
  summary?: string | null;
  moving?: number | null;
};

export type FindPhoneState = {
  devices?: DeviceRow[] | null;
  outings?: FindOuting[] | null;
  /** The slug of the outing the server put in scope. */
  outing?: string | null;
  sel_id?: Id | null;
};
