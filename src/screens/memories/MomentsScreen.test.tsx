/*
 * Checks the grid of an outing's shared moments: column counts and cell widths, what a tap or a
 * long press does, and how loading behaves. The api is mocked, while faked links, share sheet,
 * window and navigation record or drive what the screen does. Reloads are made by emitting blur
 * and then focus, so one mounted screen can be taken through several replies in turn.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { fakeNavigation } from '../../../test/fake-navigation';
import { linksFake } from '../../../test/platform/links';
import { shareSheetFake } from '../../../test/platform/share-sheet';
import { windowFake } from '../../../test/platform/window-size';
import MomentsScreen, { momentColumns, type MomentsReply } from './MomentsScreen';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const moments = jest.mocked(api.hikeMoments);
let nav: ReturnType<typeof fakeNavigation>;
/**
 * Complete by default, with an https link, so a plain moment can be opened and sent; a test
 * overrides just the field it is about.
 */
const moment = (id: number, more: Record<string, unknown> = {}) => ({ id, url: `https://oskel.test/m/${id}/`, image: `https://oskel.test/${id}.png`, is_video: false, caption: `Moment ${id}`, ...more });

/**
 * Renders and then flushes, so a mocked reply that is already settled shows up, while one held
 * back leaves the loader on screen.
 */
async function mount(name = 'Skeleton Gorge') {
  await render(<MomentsScreen navigation={nav} route={{ params: { slug: 'gorge', name } }} />);
  await act(async () => undefined);
}
/**
 * Flattens the style first, since the width may sit in one entry of a style array.
 */
const cellWidth = (i: number) => StyleSheet.flatten(screen.getAllByTestId('moment-cell')[i].props.style).width;

/**
 * A promise settled by hand, for replies that must arrive at a chosen moment. The executor runs at
 * once, so both functions are set before they are returned, which is what the "!" on their
 * declarations relies on.
 */
function held<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// No default reply is set here, so each test that mounts the screen has to queue its own before
// doing so.
beforeEach(() => {
  jest.clearAllMocks();
  windowFake.set(390, 844);
  linksFake.reset();
  shareSheetFake.reset();
  nav = fakeNavigation();
});

describe('the grid', () => {
  // A few moments don't leave empty columns on a phone: one gets 1 column, while two and five both
  // get 2. Five on a wide window get 4, and none still counts as 1 column, even when wide.
  it.each([
    [1, false, 1],
    [2, false, 2],
    [5, false, 2],
    [5, true, 4],
    [0, true, 1],
  ])('%p moments, wide %p: %p columns', (n, wide, columns) => expect(momentColumns(n, wide)).toBe(columns));

  it('one moment fills the width at 1.2 : 1; two on a phone take 48 % each; on a wide window 23 %', async () => {
    moments.mockResolvedValue({ moments: [moment(1)], url: 'https://oskel.test/moments/gorge/' });
    await mount();
    expect(cellWidth(0)).toBe('100%');
    // The second reply reaches the same mounted screen through a change of focus, so the cell
    // width must follow the new count.
    moments.mockResolvedValue({ moments: [moment(1), moment(2)] });
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    expect(cellWidth(1)).toBe('48%');
    // Resizing alone, without another load, must lay the cells out again.
    windowFake.set(1280, 800);
    await act(async () => undefined);
    expect(cellWidth(1)).toBe('23%');
  });

  it('marks a clip, announces each cell by its caption, "A shared moment" without one', async () => {
    moments.mockResolvedValue({ moments: [moment(1, { is_video: true }), moment(2, { caption: '' })], url: 'https://oskel.test/moments/gorge/' });
    await mount();
    expect(screen.getAllByText('▶')).toHaveLength(1);
    expect(screen.getByLabelText('Moment 1. Tap to open, hold to send.')).toBeOnTheScreen();
    expect(screen.getByLabelText('A shared moment. Tap to open, hold to send.')).toBeOnTheScreen();
    // Matches visible text from start to end, so the accessibility labels don't count and just the
    // moment with a caption is found.
    expect(screen.getAllByText(/^Moment \d$/)).toHaveLength(1);
  });
});

describe('opening and sending', () => {
  it('a tap opens the moment, a long press and the pill send links; a non-https moment opens and sends nothing', async () => {
    // The second and third links fail for different reasons: one is a script, the other plain
    // http. Both must be ignored on a tap and on a long press.
    moments.mockResolvedValue({
      moments: [moment(1), moment(2, { url: 'javascript:alert(1)' }), moment(3, { url: 'http://oskel.test/m/3/' })],
      url: 'https://oskel.test/moments/gorge/',
    });
    await mount();
    const cells = screen.getAllByTestId('moment-cell');
    await act(async () => fireEvent.press(cells[0]));
    await act(async () => fireEvent(cells[0], 'longPress'));
    for (const bad of [cells[1], cells[2]]) {
      await act(async () => fireEvent.press(bad));
      await act(async () => fireEvent(bad, 'longPress'));
    }
    await act(async () => fireEvent.press(screen.getByText('↗ Send the moments page')));
    // One link opened, from the first cell's tap. Two were shared, in order: the moment from the
    // long press, then the page from the pill.
    expect(linksFake.tried).toEqual(['https://oskel.test/m/1/']);
    expect(shareSheetFake.shared).toEqual([
      { message: 'https://oskel.test/m/1/', url: 'https://oskel.test/m/1/' },
      { message: 'https://oskel.test/moments/gorge/', url: 'https://oskel.test/moments/gorge/' },
    ]);
  });

  // The pill needs both a page link and at least one moment; each row leaves out one of the two.
  it.each<[string, MomentsReply, boolean, boolean]>([
    ['moments without a url: grid, no pill', { moments: [moment(1)] }, true, false],
    ['a url and no moments: the empty box, no pill', { moments: [], url: 'https://oskel.test/moments/gorge/' }, false, false],
  ])('%s', async (_label, reply, grid, pill) => {
    moments.mockResolvedValue(reply);
    await mount();
    expect(screen.queryAllByTestId('moment-cell').length > 0).toBe(grid);
    expect(screen.queryByText('Nothing shared yet.') === null).toBe(grid);
    expect(screen.queryByText('↗ Send the moments page') !== null).toBe(pill);
  });
});

describe('loading', () => {
  it('a failure first shows the note over the empty box; a later failure keeps the last grid', async () => {
    // The empty message brings up the screen's own sentence; the later 503 has words, and those
    // are shown instead.
    moments.mockRejectedValueOnce(new ApiError('', 500));
    await mount();
    expect(screen.getByText("Couldn't open the shared moments.")).toBeOnTheScreen();
    expect(screen.getByText('Nothing shared yet.')).toBeOnTheScreen();
    expect(screen.queryByText('↗ Send the moments page')).toBeNull();
    moments.mockResolvedValueOnce({ moments: [moment(1)], url: 'https://oskel.test/moments/gorge/' });
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    expect(screen.queryByText("Couldn't open the shared moments.")).toBeNull();
    // This failure comes after a good reply, so its error appears while the one cell from that
    // reply stays.
    moments.mockRejectedValueOnce(new ApiError('Server is down', 503));
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    expect(screen.getByText('Server is down')).toBeOnTheScreen();
    expect(screen.getAllByTestId('moment-cell')).toHaveLength(1);
  });

  it('drops a reply that comes after the screen lost focus, and loads again on return', async () => {
    const late = held<MomentsReply>();
    // The first load stays open until the test resolves it, which puts the reply after the blur.
    // The cast quiets the mock's type, as the held promise is typed by the screen's reply.
    moments.mockReturnValueOnce(late.promise as never);
    await mount();
    expect(screen.getByText('Gathering the moments…')).toBeOnTheScreen();
    await act(async () => nav.emit('blur'));
    await act(async () => late.resolve({ moments: [moment(1)] }));
    // Still the loader: the late reply was not applied. The focus below asks again, and its two
    // cells can't be mistaken for the single moment that was dropped.
    expect(screen.getByText('Gathering the moments…')).toBeOnTheScreen();
    moments.mockResolvedValueOnce({ moments: [moment(1), moment(2)] });
    await act(async () => nav.emit('focus'));
    expect(screen.getAllByTestId('moment-cell')).toHaveLength(2);
    expect(moments).toHaveBeenCalledTimes(2);
  });
});
