import type { SettingsPage } from '../../src/platform/settings-intents';

// The system settings pages as a test sees them opened.
type Opened = { page: SettingsPage; channelId?: string };
type Box = { present: boolean; failing: boolean; opened: Opened[]; attempts: Opened[] };
const shared = globalThis as { __oskelSettingsFake?: Box };
const fresh = (): Box => ({ present: true, failing: false, opened: [], attempts: [] });
const box = (shared.__oskelSettingsFake ??= fresh());

export function settingsPresent(): boolean {
  return box.present;
}

export async function openSettingsPage(page: SettingsPage, opts?: { channelId?: string }): Promise<boolean> {
  const o: Opened = opts?.channelId !== undefined ? { page, channelId: opts.channelId } : { page };
  box.attempts.push(o);
  if (!box.present || box.failing) return false;
  box.opened.push(o);
  return true;
}

export const settingsFake = {
  present(on: boolean) {
    box.present = on;
  },
  /** Pages fail to open (the call answers false) while on. */
  fail(on: boolean) {
    box.failing = on;
  },
  /** The pages that opened, in order. */
  get opened(): readonly Opened[] {
    return box.opened;
  },
  /** Every page asked for, opened or not. */
  get attempts(): readonly Opened[] {
    return box.attempts;
  },
  reset() {
    Object.assign(box, fresh());
  },
};
