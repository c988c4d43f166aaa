/*
 * Renders GoRouteScreen with a faked api and a map that only records its props, then checks which
 * route is previewed and which one is handed on. The recorded props stand in for the map on
 * screen, so the last entry is the current preview and an empty list means no map was drawn. Each
 * test sets the answer for the routes before calling open, because the screen fetches as soon as
 * it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { LiveMapProps } from '@/components/map/live-map-props';
import type { ReusableRoute } from '@/records/notices';
import { deferred } from '@/screens/session/session-test-kit';
import { GoRouteScreen } from './GoRouteScreen';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// The map has its own tests; here it only shows what it was given.
const mockMaps: LiveMapProps[] = [];
// The factory is hoisted above mockMaps, but the array is touched only when the map renders, by
// which time it exists.
jest.mock('@/components/map/LiveMap', () => ({
  LiveMap: (props: LiveMapProps) => {
    mockMaps.push(props);
    return null;
  },
}));

const routesOf = jest.mocked(api.reusableRoutes);
/**
 * Three shapes of route: a full one, one with no distance, and one with neither path nor
 * waypoints.
 */
const ROUTES: ReusableRoute[] = [
  { id: 1, name: 'River loop', distance_km: 6.2, from_walk: true, path: [[-33.9, 18.4], [-33.91, 18.41]], waypoints: [] },
  { id: 2, name: 'Pipe Track', path: [[-33.95, 18.39]], waypoints: [{ lat: -33.95, lng: 18.39, name: 'Start' }] },
  { id: 3, name: 'Bay walk', distance_km: 3 },
];

async function open() {
  const navigation = { push: jest.fn() };
  await render(<GoRouteScreen navigation={navigation as never} />);
  await act(async () => undefined);
  return navigation;
}

/**
 * Every render adds an entry, so only the newest one tells what is shown now.
 */
const lastMap = () => mockMaps[mockMaps.length - 1];
const goButton = () => screen.queryByRole('button', { name: /^▶ Go on / });

// Emptied in place, because the mocked map keeps pushing to this same array.
beforeEach(() => {
  mockMaps.length = 0;
  routesOf.mockReset();
});

describe('Go on a route', () => {
  it('picks and previews the first route, moves to another on a press, and hands the picked one to Go now', async () => {
    routesOf.mockResolvedValue({ routes: ROUTES });
    const navigation = await open();
    expect(lastMap()).toMatchObject({ routePath: ROUTES[0].path, fitKey: 1, height: 230 });
    expect(screen.getByRole('button', { name: 'River loop' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('6.2 km · from a walk')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pipe Track' }));
    // fitKey follows the route's id, so it moves from 1 to 2 along with the path.
    expect(lastMap()).toMatchObject({ routePath: ROUTES[1].path, waypoints: ROUTES[1].waypoints, fitKey: 2 });
    expect(screen.getByRole('button', { name: 'River loop' }).props.accessibilityState.selected).toBe(false);
    await fireEvent.press(goButton()!);
    expect(navigation.push).toHaveBeenCalledWith('GoNow', { route: { id: 2, name: 'Pipe Track' } });
  });

  it('shows the empty state with no map and no Go button, a missing list counting as empty', async () => {
    // An answer without a routes field must end in the empty state, not in an endless loader.
    routesOf.mockResolvedValue({});
    await open();
    expect(screen.getByText('No routes yet')).toBeTruthy();
    expect(mockMaps).toHaveLength(0);
    expect(goButton()).toBeNull();
  });

  it('shows only the error after a failed first load; a retry shows the loader, then the list with its first route', async () => {
    routesOf.mockRejectedValueOnce(new ApiError('No connection. Try again when you have signal.', 0, null));
    await open();
    expect(screen.getByText('No connection. Try again when you have signal.')).toBeTruthy();
    expect(goButton()).toBeNull();
    // Holding the retry open makes the loader visible; an answer that settled at once would skip
    // past it.
    const retry = deferred<{ routes: ReusableRoute[] }>();
    routesOf.mockReturnValueOnce(retry.promise);
    await fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Fetching your routes…')).toBeTruthy();
    await act(async () => retry.resolve({ routes: ROUTES }));
    expect(goButton()!.props.accessibilityLabel).toBe('▶ Go on River loop');
    expect(lastMap()).toMatchObject({ fitKey: 1 });
  });
});
