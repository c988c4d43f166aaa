// What a deleted account leaves on this phone goes with it; signing out alone keeps it for the next sign-in.
import { forgetCapturePrivacy } from '@/live/capture-privacy';
import { removeAccountOutbox } from '@/outbox';
import type { Id } from '@/records/common';
import { forgetTraceMode, ownRecordingNow, stopBackgroundTrace } from '@/recording/location-task';

/** Stops the account's recording, then removes its waiting jobs, copies, choices and recorder id. */
export async function forgetAccountOnPhone(id: Id | null | undefined): Promise<boolean> {
  if (await ownRecordingNow().catch(() => false)) await stopBackgroundTrace().catch(() => undefined);
  const gone = await removeAccountOutbox(id).catch(() => false);
  await forgetCapturePrivacy(id);
  await forgetTraceMode().catch(() => undefined);
  return gone;
}
