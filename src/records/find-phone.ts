// Finding and ringing a device: what the server says about this phone's ring and about the devices of an outing.
import { countOrNone, flag, id, idOrNone, itemsOf, name, numOrNone, orNone, text, textOrNone, z } from './schema';

const nameOrNone = orNone(name.pipe(z.string()));

/** The ring request for the signed-in user's phone. `ring_at` is only ever compared for equality. */
export const RingState = z.object({
  ring: flag,
  by: nameOrNone,
  outing: textOrNone,
  ring_at: textOrNone,
});
export type RingState = z.infer<typeof RingState>;

/** One device of a member of the outing in scope. */
export const DeviceRow = z.object({
  id,
  /** The owner's member id, sent as `pk` to ring, stop and locate. */
  member_pk: idOrNone,
  is_me: flag,
  has_location: flag,
  lat: numOrNone,
  lng: numOrNone,
  /** Metres. */
  acc: countOrNone,
  freshness: textOrNone,
  is_stale: flag,
  battery: countOrNone,
  initials: textOrNone,
  color: textOrNone,
  owner: nameOrNone,
  label: textOrNone,
  kind: textOrNone,
  kind_label: textOrNone,
  ringing: flag,
});
export type DeviceRow = z.infer<typeof DeviceRow>;

/** A live outing the user is on, as the find-phone reply lists it. */
export const FindOuting = z.object({
  slug: text,
  name: textOrNone,
  trip_emoji: textOrNone,
  trip_word: textOrNone,
  kind: textOrNone,
  club: textOrNone,
  summary: textOrNone,
  moving: countOrNone,
});
export type FindOuting = z.infer<typeof FindOuting>;

export const FindPhoneState = z.object({
  devices: orNone(itemsOf(DeviceRow)),
  outings: orNone(itemsOf(FindOuting)),
  /** The slug of the outing the server put in scope. */
  outing: textOrNone,
  sel_id: idOrNone,
});
export type FindPhoneState = z.infer<typeof FindPhoneState>;
