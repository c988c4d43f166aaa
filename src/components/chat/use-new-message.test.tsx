/*
 * Drives `useNewMessage` through a small host component that prints the current message and offers
 * a dismiss button, then checks `MessageBanner` by itself. The hook tests hand the host one
 * message list after another and compare three results: the text shown, the buzzes the fake
 * recorded and the ids in the file on disk. Time is faked, so the banner's wait passes only when a
 * test advances it, and pending file work has to be settled after each new list.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { API_BASE, setAuthToken } from '@/api';
import type { ChatMessage } from '@/records/live';
import { filesFake } from '../../../test/platform/files';
import { vibrationFake } from '../../../test/platform/vibration';
import { BANNER_SHOW_MS } from './chat-rules';
import { MessageBanner } from './MessageBanner';
import { SEEN_MESSAGES_FILE } from './seen-messages';
import { useNewMessage } from './use-new-message';

function Host({ messages, slug }: { messages?: ChatMessage[] | null; slug?: string }) {
  const [message, dismiss] = useNewMessage(messages, slug);
  return (
    <>
      <Text testID="shown">{message ? `${message.id} ${message.text}` : 'none'}</Text>
      <Pressable accessibilityRole="button" onPress={dismiss}>
        <Text>dismiss</Text>
      </Pressable>
    </>
  );
}

const SLUG = 'lions-head-sunrise';
/**
 * Written out rather than imported, so a change to `MESSAGE_BUZZ` fails here; the banner's time is
 * imported and follows its constant.
 */
const BUZZ = [0, 250, 120, 250];
const msg = (id: number, more: Partial<ChatMessage> = {}): ChatMessage => ({ id, text: `m${id}`, by: 'Sam', initials: 'SN', color: '#3d5a80', ...more });
const shown = () => screen.getByTestId('shown').props.children;
const buzzes = () => vibrationFake.buzzes.map((b) => b.pattern);
const seenFile = () => path.join(filesFake.root, SEEN_MESSAGES_FILE);
const stored = () => JSON.parse(fs.readFileSync(seenFile(), 'utf8'));
/** Lets the file reads and writes of the hook finish. */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/** Mounts the hook for an outing (null: no slug); `show` hands it the next list, for the same outing unless told. */
async function mount(messages: ChatMessage[] | null, slug: string | null = SLUG) {
  const view = await render(<Host messages={messages} slug={slug ?? undefined} />);
  await settle();
  return {
    show: async (next: ChatMessage[] | null, nextSlug: string | null = slug) => {
      await view.rerender(<Host messages={next} slug={nextSlug ?? undefined} />);
      await settle();
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  filesFake.reset();
  vibrationFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('useNewMessage', () => {
  it('stores the newest id of the first list it sees and shows nothing; a later mate’s message banners and buzzes once', async () => {
    const host = await mount([msg(3), msg(4)]);
    expect(shown()).toBe('none');
    expect(stored()).toEqual({ [SLUG]: 4 });

    // A poll brings a new array with the same ids. The effect runs again, but 4 is not above the
    // remembered 4, so nothing happens.
    await host.show([msg(3), msg(4)]);
    expect(buzzes()).toEqual([]);

    await host.show([msg(3), msg(4), msg(5, { text: 'At the beacon' })]);
    expect(shown()).toBe('5 At the beacon');
    expect(buzzes()).toEqual([BUZZ]);
    expect(stored()).toEqual({ [SLUG]: 5 });
  });

  it('banners the first message of a chat it saw empty, but takes a list handed before any was read as a first sight', async () => {
    // An empty list sets the mark to 0, so id 1 counts as newer; a null list sets no mark, so the
    // list that follows it only sets one.
    const empty = await mount([]);
    await empty.show([msg(1, { text: 'Water stop?' })]);
    expect(shown()).toBe('1 Water stop?');
    expect(buzzes()).toEqual([BUZZ]);

    filesFake.reset();
    vibrationFake.reset();
    // `screen` follows the latest render, so from here `shown()` reads this second host.
    const unread = await mount(null, 'kloof-corner');
    await unread.show([msg(2), msg(3)]);
    expect(shown()).toBe('none');
    expect(buzzes()).toEqual([]);
  });

  it('stores my own newest message and shows nothing, even with mates’ messages before it in the same list', async () => {
    const host = await mount([msg(1)]);
    // Only the last message is judged. The mark goes from 1 to 3, so the mate's message 2 is
    // passed over and will not banner later either.
    await host.show([msg(1), msg(2), msg(3, { mine: true })]);
    expect(shown()).toBe('none');
    expect(buzzes()).toEqual([]);
    expect(stored()).toEqual({ [SLUG]: 3 });
  });

  it('banners the first list after opening when an earlier visit stored an older id, and not when it stored this one', async () => {
    fs.writeFileSync(seenFile(), JSON.stringify({ [SLUG]: 7, 'kloof-corner': 2 }));
    await mount([msg(6), msg(7), msg(8)]);
    expect(shown()).toBe('8 m8');
    expect(stored()).toEqual({ [SLUG]: 8, 'kloof-corner': 2 });
    // The next mount starts with no mark in memory and must take the 8 from the file. The
    // vibration fake is not reset in between, so a total of one buzz means the second visit added
    // none.
    await screen.unmount();

    await mount([msg(6), msg(7), msg(8)]);
    expect(shown()).toBe('none');
    expect(buzzes()).toHaveLength(1);
  });

  it('gives two new messages in one list one banner, for the later', async () => {
    const host = await mount([msg(1)]);
    await host.show([msg(1), msg(2), msg(3)]);
    expect(shown()).toBe('3 m3');
    expect(buzzes()).toEqual([BUZZ]);
  });

  // Message 2 shows at 0 ms and message 3 at 8000, which restarts the wait. At 9000, when the
  // first wait would have ended, 3 still shows; it lasts through 16999 and goes at 17000.
  it('hides the banner after 9000 ms, a newer message restarting the wait, and at once on dismiss', async () => {
    const host = await mount([msg(1)]);
    await host.show([msg(1), msg(2)]);
    await tick(BANNER_SHOW_MS - 1000);
    await host.show([msg(1), msg(2), msg(3)]);
    await tick(1000);
    expect(shown()).toBe('3 m3');
    await tick(BANNER_SHOW_MS - 1000 - 1);
    expect(shown()).toBe('3 m3');
    await tick(1);
    expect(shown()).toBe('none');

    await host.show([msg(1), msg(2), msg(3), msg(4)]);
    await fireEvent.press(screen.getByRole('button', { name: 'dismiss' }));
    expect(shown()).toBe('none');
  });

  it('waits for the file before judging the first list, and keeps working in memory when the file cannot be written', async () => {
    fs.writeFileSync(seenFile(), JSON.stringify({ [SLUG]: 1 }));
    // With the read held back the hook is not ready, so message 2 is not judged yet. Judging it
    // early would make it a first sight and lose its banner.
    const hold = filesFake.holdRead(SEEN_MESSAGES_FILE);
    const view = await render(<Host messages={[msg(1), msg(2)]} slug={SLUG} />);
    await hold.reached;
    expect(shown()).toBe('none');
    // The file turns into a folder: every later write of it fails.
    fs.rmSync(seenFile());
    fs.mkdirSync(seenFile());
    hold.release();
    await settle();
    // The banner shows that the stored 1 was still delivered; without it, this list would only
    // have set the mark.
    expect(shown()).toBe('2 m2');

    // Storing 2 failed, yet 3 is compared with the 2 kept in memory, so it gets its own banner and
    // the buzz count reaches two.
    await view.rerender(<Host messages={[msg(1), msg(2), msg(3)]} slug={SLUG} />);
    await settle();
    expect(shown()).toBe('3 m3');
    expect(buzzes()).toHaveLength(2);
  });

  it('keeps the id it remembers when the outing changes to one the file does not know, and stores nothing without a slug', async () => {
    const host = await mount([msg(5)], null);
    expect(fs.existsSync(seenFile())).toBe(false);
    await host.show([msg(5), msg(6)]);
    expect(shown()).toBe('6 m6');

    // The file has no id for this outing, so the remembered 6 stays and message 6 is not new.
    // Nothing is stored under the new slug until 7 arrives.
    await host.show([msg(6)], 'kloof-corner');
    expect(buzzes()).toHaveLength(1);
    await host.show([msg(6), msg(7)], 'kloof-corner');
    expect(shown()).toBe('7 m7');
    expect(stored()).toEqual({ 'kloof-corner': 7 });
  });
});

describe('MessageBanner', () => {
  it('draws nothing without a message', async () => {
    await render(<MessageBanner message={null} onPress={jest.fn()} />);
    expect(screen.queryByTestId('message-banner')).toBeNull();
  });

  it('names the sender, says a watcher watches, loads their picture with the session and calls onPress', async () => {
    const onPress = jest.fn();
    const url = `${API_BASE}/media/avatars/sam.jpg`;
    setAuthToken('tok-5');
    // The session token is shared by the whole module, so it is cleared even when the render
    // throws; otherwise later tests would run signed in.
    try {
      await render(<MessageBanner message={msg(4, { viewer: true, avatar_url: url })} onPress={onPress} top={120} />);
    } finally {
      setAuthToken(null);
    }
    expect(screen.getByText('💬 Sam · watching')).toBeTruthy();
    expect(screen.getByText('sent a message — tap to read')).toBeTruthy();
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: url, headers: { Authorization: 'Token tok-5' } });
    await fireEvent.press(screen.getByTestId('message-banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // With the name empty, "SN" can only come from the message's own `initials`.
  it('says "Someone" for a sender without a name and shows the initials without a picture', async () => {
    await render(<MessageBanner message={msg(4, { by: '' })} />);
    expect(screen.getByText('💬 Someone')).toBeTruthy();
    expect(screen.getByText('SN')).toBeTruthy();
  });
});
