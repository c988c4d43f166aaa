/*
 * Exercises the memories screen through rendered output, with the api module mocked and the window
 * size and navigation faked. Each test queues replies for the memories and ready-to-share calls,
 * mounts the screen, then presses or moves focus and checks the text, test ids, api calls and
 * navigation that follow. The last group checks card widths against hand-worked sums, along with
 * the path and colour helpers of the route thumbnail.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { OutingSummary } from '@/records/people';
import { C } from '@/theme';
import { fakeNavigation } from '../../../test/fake-navigation';
import { windowFake } from '../../../test/platform/window-size';
import MemoriesScreen, { cardWidth } from './MemoriesScreen';
import { HIKE_BLUE, thumbColor, thumbPath } from './RouteThumb';

// Jest lifts this call above the imports, so the factory has to require its helper inside itself;
// an imported name would not be set yet.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const memories = jest.mocked(api.memories);
const ready = jest.mocked(api.readyToShare);
const later = jest.mocked(api.shareLater);
let nav: ReturnType<typeof fakeNavigation>;

const memory = (id: number, more: Partial<OutingSummary> = {}): OutingSummary => ({
  id,
  slug: `m-${id}`,
  name: `Memory ${id}`,
  date: '2026-03-07',
  member_count: 2,
  distance_km: 4,
  route_thumb: [
    [0, 0],
    [1, 1],
  ],
  ...more,
});

/**
 * The empty act after the render lets promises that are already resolved settle, so the tests
 * start from the loaded screen and not from the loader.
 */
async function mount() {
  await render(<MemoriesScreen navigation={nav} />);
  await act(async () => undefined);
}
const press = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(el);
  });

// Clearing forgets recorded calls but keeps implementations, so the empty default replies are set
// again here; otherwise a reply given with mockResolvedValue would reach the next test.
beforeEach(() => {
  jest.clearAllMocks();
  windowFake.set(390, 844);
  nav = fakeNavigation();
  memories.mockResolvedValue([]);
  ready.mockResolvedValue({ rows: [] });
});

describe('the list', () => {
  it('with nothing: only the empty state, whose button opens the start sheet with no routes; a pick opens its screen', async () => {
    await mount();
    expect(screen.getByText('Your memories live here')).toBeOnTheScreen();
    expect(screen.queryByTestId('ready-row')).toBeNull();
    expect(screen.queryByText('Go on a route')).toBeNull();
    await press(screen.getByText('＋ Start an outing'));
    await press(screen.getByText('Go on a route'));
    expect(nav.navigate).toHaveBeenCalledWith('GoRoute');
    expect(screen.queryByText('Go on a route')).toBeNull();
  });

  it('ready rows stand above the empty state; "Finish sharing" opens the choices, "✕" dismisses with the reply’s rows', async () => {
    ready.mockResolvedValue({ rows: [{ slug: 'gorge', name: 'Skeleton Gorge' }, { slug: 'cape', name: 'Cape Point' }] });
    await mount();
    expect(screen.getAllByText('READY TO SHARE')).toHaveLength(2);
    expect(screen.getByText('Your memories live here')).toBeOnTheScreen();
    await press(screen.getAllByText('Finish sharing')[0]);
    expect(nav.navigate).toHaveBeenCalledWith('Done', { slug: 'gorge', name: 'Skeleton Gorge' });

    // A refused dismissal must leave both rows in place, because the rows change only when a reply
    // arrives. The second press succeeds, and its empty rows remove Skeleton Gorge too, which
    // shows that the reply replaces the whole list.
    later.mockRejectedValueOnce(new ApiError('Offline', 0));
    await press(screen.getByLabelText('Dismiss Cape Point'));
    expect(screen.getAllByTestId('ready-row')).toHaveLength(2);
    later.mockResolvedValueOnce({ rows: [] });
    await press(screen.getByLabelText('Dismiss Cape Point'));
    expect(later.mock.calls).toEqual([
      ['cape', true],
      ['cape', true],
    ]);
    expect(screen.queryByTestId('ready-row')).toBeNull();
  });

  it('cards open their outing; a cover shows the photo, else the route, else a pale area', async () => {
    // One card per branch: a cover, a route of two points, and a single point, which is too short
    // to draw and gets the blank area. Hence exactly one thumb and one blank below.
    memories.mockResolvedValue([
      memory(1, { cover: 'https://x.test/c.png', member_count: 1, distance_km: 0 }),
      memory(2),
      memory(3, { route_thumb: [[0.5, 0.5]] }),
    ]);
    await mount();
    expect(screen.getByText('Sat 7 Mar 2026 · 1 mate')).toBeOnTheScreen();
    expect(screen.getAllByTestId('route-thumb')).toHaveLength(1);
    expect(screen.getAllByTestId('thumb-blank')).toHaveLength(1);
    expect(screen.queryByText('Your memories live here')).toBeNull();
    await press(screen.getByText('Memory 2'));
    expect(nav.navigate).toHaveBeenCalledWith('HikeDetail', { slug: 'm-2', name: 'Memory 2' });
  });

  it('a failed refresh keeps the last good cards under the error, and "Try again" reloads', async () => {
    memories.mockResolvedValue([memory(1)]);
    await mount();
    memories.mockRejectedValueOnce(new ApiError('Server is down', 503));
    ready.mockRejectedValueOnce(new ApiError('Server is down', 503));
    // Focus switches the queries on, so leaving and returning loads again. With the press on "Try
    // again" that makes the three calls counted at the end.
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    expect(screen.getByText('Server is down')).toBeOnTheScreen();
    expect(screen.getByText('Memory 1')).toBeOnTheScreen();
    await press(screen.getByText('Try again'));
    expect(screen.queryByText('Server is down')).toBeNull();
    expect(memories).toHaveBeenCalledTimes(3);
  });

  it('a failure before any good reply shows only the error, no empty state', async () => {
    memories.mockRejectedValue(new ApiError('Server is down', 503));
    await mount();
    expect(screen.getByText('Server is down')).toBeOnTheScreen();
    expect(screen.queryByText('Your memories live here')).toBeNull();
  });
});

describe('columns and the thumbnail', () => {
  // With a gutter of 28, a 900 window gives (900 - 56 - 28) / 2 = 408. At 1600 the width is first
  // capped at 1180, giving (1180 - 56 - 56) / 3 = 356.
  it.each([
    [390, 1, 390 - 32],
    [900, 2, (900 - 56 - 28) / 2],
    [1100, 3, (1100 - 56 - 56) / 3],
    [1600, 3, (1180 - 56 - 56) / 3],
  ])('a window %p wide has %p columns of %p', async (width, columns, each) => {
    windowFake.set(width, 1000);
    memories.mockResolvedValue([memory(1), memory(2)]);
    await mount();
    const flat = StyleSheet.flatten(screen.getAllByTestId('memory-card')[1].props.style);
    expect(flat.width).toBe(columns === 1 ? '100%' : each);
    if (columns > 1) expect(cardWidth(width, true, columns, 28)).toBe(each);
  });

  it('draws each point 8 units in, with two decimals; navy for a road trip, blue for a hike', () => {
    // Each coordinate maps to 8 + 84 × value, so 1 becomes 92 and 0.5 becomes 50; the null point
    // is skipped.
    expect(thumbPath([[0, 0], [1, 0.5], null])).toBe('M8.00 8.00 L92.00 50.00');
    expect([thumbColor(true), thumbColor(false)]).toEqual([C.navy, HIKE_BLUE]);
  });
});
