// The battery warning's "Stop this happening": how to exempt Oskel from the battery manager, then this app's
// page of the phone's settings.
import { askChoice } from '@/platform/alert';
import { openSettingsPage } from '@/platform/settings-intents';

export const FIX_BATTERY_TITLE = 'Keep the trail running';
export const FIX_BATTERY_TEXT = [
  "Your phone's battery manager stopped Oskel while the screen was off. It is running again now.",
  "Tap Open settings — that opens Oskel's App info. Then:",
  '1.  Battery\n2.  Unrestricted',
  'If there is no Battery there, go to Settings → Battery → Background usage limits → Never sleeping apps, and add Oskel.',
].join('\n\n');

export async function fixBattery(): Promise<void> {
  const choice = await askChoice(FIX_BATTERY_TITLE, FIX_BATTERY_TEXT, [{ text: 'Not now', style: 'cancel' }, { text: 'Open settings' }]);
  if (choice !== 1) return;
  // A page that does not open leaves the warning up; there is nothing more to say.
  await openSettingsPage('app-details');
}
