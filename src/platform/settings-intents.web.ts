import type { SettingsPage } from './settings-intents';

export type { SettingsPage };

// Android's settings pages cannot be opened from a browser.
export function settingsPresent(): boolean {
  return false;
}

export async function openSettingsPage(_page: SettingsPage, _opts?: { channelId?: string }): Promise<boolean> {
  return false;
}
