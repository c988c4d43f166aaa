// The real modules, not the fake that jest maps "platform/share-sheet" to: the phone's over a scripted React
// Native Share, the browser's over a scripted navigator.
import { shareMessage } from './share-sheet';
import { shareMessage as shareOnWeb } from './share-sheet.web';

/**
 * Mutable state behind the React Native mock; a test changes the system or the share outcome by
 * assigning to it.
 */
const mockShare = { share: jest.fn(), dismissedAction: 'dismissedAction', os: 'android' };
// Jest lifts this call above the imports, so the factory may run before mockShare is set. The
// getters and the wrapping arrow put off reading it until a test uses the value.
jest.mock('react-native', () => ({
  Platform: {
    // Read on each access, so a test can switch the system after the module has been imported.
    get OS() {
      return mockShare.os;
    },
  },
  Share: {
    share: (...a: unknown[]) => mockShare.share(...a),
    get dismissedAction() {
      return mockShare.dismissedAction;
    },
  },
}));

const LINK = 'https://oskel.app/live/abc';

// Restores Android and a successful share, so the iOS and failure tests leave nothing behind.
beforeEach(() => {
  mockShare.share = jest.fn(async () => ({ action: 'sharedAction' }));
  mockShare.os = 'android';
});

describe('the phone’s share sheet', () => {
  // Each row gives the content and what the sheet must receive. Android gets no url field, so a
  // link missing from the message is added on a new line, and one already there is not doubled.
  it.each([
    ['a message alone', { message: 'Come along' }, { message: 'Come along' }],
    ['a link not in the message rides in it', { message: 'Watch us live', url: LINK }, { message: `Watch us live\n${LINK}` }],
    ['a link already in the message is not repeated', { message: `Watch us live: ${LINK}`, url: LINK }, { message: `Watch us live: ${LINK}` }],
  ])('on Android: %s', async (_case, content, handed) => {
    expect(await shareMessage(content)).toEqual({ ok: true });
    expect(mockShare.share).toHaveBeenCalledWith(handed);
  });

  // Here the url field is handed over even though the message already holds the link.
  it('on iOS hands the link over on its own', async () => {
    mockShare.os = 'ios';
    await shareMessage({ message: `Watch us live: ${LINK}`, url: LINK });
    expect(mockShare.share).toHaveBeenCalledWith({ message: `Watch us live: ${LINK}`, url: LINK });
  });

  // Dismissal is told by the action in a resolved answer, while a failure is a rejection whose
  // message becomes the reason.
  it('answers a dismissal and a failure without throwing', async () => {
    mockShare.share = jest.fn(async () => ({ action: 'dismissedAction' }));
    expect(await shareMessage({ message: 'x' })).toEqual({ ok: false, why: 'dismissed' });
    mockShare.share = jest.fn(async () => {
      throw new Error('no activity');
    });
    expect(await shareMessage({ message: 'x' })).toEqual({ ok: false, why: 'no activity' });
  });
});

describe('the browser’s share', () => {
  const g = globalThis as { navigator?: unknown };
  const before = g.navigator;
  // Defined as a property because navigator may be read-only on the global object; configurable
  // lets the next test define it again.
  const setNavigator = (value: unknown) => Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  // Puts back the value saved before any test ran, so the scripted navigator does not leak into
  // others.
  afterEach(() => setNavigator(before));

  // Covers both a navigator without share and no navigator at all.
  it('is not in the build where the browser has no share', async () => {
    setNavigator({});
    expect(await shareOnWeb({ message: 'Come along', url: LINK })).toEqual({ ok: false, why: 'not-in-build' });
    setNavigator(undefined);
    expect(await shareOnWeb({ message: 'Come along' })).toEqual({ ok: false, why: 'not-in-build' });
  });

  it('hands the text and a link not already in it to the browser, and words a cancel and a refusal', async () => {
    const share = jest.fn(async () => undefined);
    setNavigator({ share });
    expect(await shareOnWeb({ message: 'Watch us live', url: LINK })).toEqual({ ok: true });
    expect(await shareOnWeb({ message: `Watch us live: ${LINK}`, url: LINK })).toEqual({ ok: true });
    // The second call has no url key, as its text already holds the link; in the first, text and
    // link stay separate.
    expect(share.mock.calls).toEqual([[{ text: 'Watch us live', url: LINK }], [{ text: `Watch us live: ${LINK}` }]]);

    // The browser reports a cancel as a rejection named AbortError, so the name decides the answer
    // and its message 'cancel' is not used. Any other name passes its message on, here 'no'.
    setNavigator({ share: async () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })) });
    expect(await shareOnWeb({ message: 'x' })).toEqual({ ok: false, why: 'dismissed' });
    setNavigator({ share: async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })) });
    expect(await shareOnWeb({ message: 'x' })).toEqual({ ok: false, why: 'no' });
  });
});
