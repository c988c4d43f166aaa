// The real module, not the fake that jest maps "platform/notifications" to, over a scripted library.
import { lastTap, onTap, setChannel, type ChannelSpec, type TapResponse } from './notifications';

/**
 * One object serves every test. The module under test requires the library inside its calls, so
 * the mock factory runs after this constant is set, and jest accepts the outside reference because
 * the name starts with "mock".
 */
const mockNotifications: Record<string, unknown> = {};
jest.mock('expo-notifications', () => mockNotifications);

const DEFAULT = 'expo.modules.notifications.actions.DEFAULT';
/**
 * Reads the entry at call time, because each test gets new mocks; a reference held from an earlier
 * test would be stale.
 */
const fn = (name: string) => mockNotifications[name] as jest.Mock;

// The object is emptied and refilled in place, since the mocked module is this very object and a
// replacement would not be seen.
beforeEach(() => {
  for (const k of Object.keys(mockNotifications)) delete mockNotifications[k];
  // The enum numbers are made up for the tests, so a matching result shows that the code read them
  // from the library.
  Object.assign(mockNotifications, {
    DEFAULT_ACTION_IDENTIFIER: DEFAULT,
    AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
    AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2 },
    AndroidAudioUsage: { ALARM: 4 },
    AndroidAudioContentType: { SONIFICATION: 4 },
    setNotificationChannelAsync: jest.fn().mockResolvedValue(null),
    addNotificationResponseReceivedListener: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(),
  });
});

const response = (actionIdentifier: string, data: unknown, identifier = 'n-1') => ({
  actionIdentifier,
  notification: { date: 0, request: { identifier, content: { data }, trigger: null } },
});

describe('tap responses', () => {
  // Each raw response goes through both lastTap and onTap, so the two routes must map it alike. A
  // string or null as data has to come out as an empty record.
  it.each([
    ['a plain tap', response(DEFAULT, { outing: 7 }), { id: 'n-1', data: { outing: 7 }, action: 'default' }],
    ['an action button', response('open-map', { outing: 7 }), { id: 'n-1', data: { outing: 7 }, action: 'open-map' }],
    ['data that is not an object', response(DEFAULT, 'ring'), { id: 'n-1', data: {}, action: 'default' }],
    ['no data at all', response(DEFAULT, null), { id: 'n-1', data: {}, action: 'default' }],
  ])('map %s', async (_case, raw, expected) => {
    fn('getLastNotificationResponseAsync').mockResolvedValue(raw);
    expect(await lastTap()).toEqual(expected);
    const seen: TapResponse[] = [];
    // Calls back during registration, so the tap is already in seen when the check runs.
    fn('addNotificationResponseReceivedListener').mockImplementation((cb: (r: unknown) => void) => {
      cb(raw);
      return { remove: jest.fn() };
    });
    onTap((r) => seen.push(r));
    expect(seen).toEqual([expected]);
  });

  it('answers null when the last response cannot be read', async () => {
    fn('getLastNotificationResponseAsync').mockRejectedValue(new Error('gone'));
    expect(await lastTap()).toBeNull();
  });
});

describe('setChannel', () => {
  // Asks for everything a channel can carry; the tests below override single fields of it.
  const RING: ChannelSpec = {
    name: 'Ring my phone',
    description: 'When someone uses Find a device to ring this phone.',
    importance: 'max',
    sound: 'ring.wav',
    bypassDnd: true,
    vibrate: true,
    vibrationPattern: [0, 600, 300, 600, 300, 900],
    lockscreenPublic: true,
    audioUsage: 'alarm',
    audioContentType: 'sonification',
  };

  // With the scripted enums, 'max' becomes 7, public visibility 1, and both audio attributes 4.
  it('maps an alarm-like channel in full', async () => {
    await setChannel('ring', RING);
    expect(fn('setNotificationChannelAsync')).toHaveBeenCalledWith('ring', {
      name: 'Ring my phone',
      description: 'When someone uses Find a device to ring this phone.',
      importance: 7,
      sound: 'ring.wav',
      bypassDnd: true,
      enableVibrate: true,
      vibrationPattern: [0, 600, 300, 600, 300, 900],
      lockscreenVisibility: 1,
      audioAttributes: { usage: 4, contentType: 4 },
    });
  });

  it('leaves the sound out for the system default, and what was not asked for', async () => {
    await setChannel('trips', { ...RING, importance: 'high', sound: null, bypassDnd: false, vibrationPattern: null, lockscreenPublic: false, audioUsage: null, audioContentType: null });
    const input = fn('setNotificationChannelAsync').mock.calls[0][1] as Record<string, unknown>;
    expect(input).toEqual({ name: 'Ring my phone', description: RING.description, importance: 6, bypassDnd: false, enableVibrate: true });
    // toEqual treats a key set to undefined as missing, so only this check proves that the key was
    // never added.
    expect('sound' in input).toBe(false);
  });

  it('passes a failure on to the caller', async () => {
    // Most other calls in the module turn a rejection into null or false; this one has to reach
    // the caller.
    fn('setNotificationChannelAsync').mockRejectedValue(new Error('channel refused'));
    await expect(setChannel('ring', RING)).rejects.toThrow('channel refused');
  });
});
