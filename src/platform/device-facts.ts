/**
 * Gathers facts about the phone and the running update, loading the two Expo modules at call time.
 * A getter's value has to pass a check of its kind before it is reported; a throw, a missing value
 * or an unusable one becomes null in that field alone.
 */
export type DeviceFactsRaw = { manufacturer: string | null; brand: string | null; model: string | null;
  osRelease: string | null; apiLevel: number | null;
  updateCreatedAt: Date | null; updateId: string | null };

type DeviceLib = typeof import('expo-device');
type UpdatesLib = typeof import('expo-updates');

// Each fact read on its own: one missing module or getter must not hide the others.
function read<T>(get: () => T | null | undefined, ok: (v: unknown) => boolean): T | null {
  try {
    const v = get();
    return v !== null && v !== undefined && ok(v) ? v : null;
  } catch {
    return null;
  }
}

function load<T>(name: 'expo-device' | 'expo-updates'): T | null {
  try {
    // A module that throws while loading gives null here; the optional chaining in the getters
    // then yields undefined, which ends as null as well.
    return require(name) as T;
  } catch {
    return null;
  }
}

const isText = (v: unknown) => typeof v === 'string' && v.length > 0;
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * A Date built from bad input is still a Date, but its time is NaN.
 */
const isDate = (v: unknown) => v instanceof Date && !Number.isNaN(v.getTime());

export function readDeviceFacts(): DeviceFactsRaw {
  const device = load<DeviceLib>('expo-device');
  const updates = load<UpdatesLib>('expo-updates');
  return {
    manufacturer: read(() => device?.manufacturer, isText),
    brand: read(() => device?.brand, isText),
    model: read(() => device?.modelName, isText),
    osRelease: read(() => device?.osVersion, isText),
    apiLevel: read(() => device?.platformApiLevel, isNumber),
    updateCreatedAt: read(() => updates?.createdAt, isDate),
    updateId: read(() => updates?.updateId, isText),
  };
}
