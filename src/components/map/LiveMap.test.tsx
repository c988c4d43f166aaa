/*
 * Renders the live map on a fake map view and reads back what it draws: lines with their colour,
 * width, dash and stacking, pins and badges, the buttons and warning around the map, and the plain
 * map of a build without a map view. Test rows carry their number as latitude, so a drawn run is
 * checked by the rows it covers. Several tests redraw with changed props, because a line that
 * leaves the props has to stay on the map view unseen. The fake is shared, so it is reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mapViewFake } from '../../../test/platform/map-view';
import type { MediaItem, TraceGap } from '@/records/live';
import { C } from '@/theme';
import { LiveMap, TILE_WARNING, fadeColour, type LiveMapProps, type MapTrack } from './LiveMap';

const INVISIBLE = 'rgba(0,0,0,0)';

type Drawn = { colour: string; width: number; dash?: number[]; z: number; lats: number[] };

/**
 * The map view gets a line's rows with a range, and `to` belongs to that range, hence the + 1. A
 * run with `from` 1 and `to` 3 comes back as latitudes 2, 3 and 4.
 */
const polylines = (): Drawn[] =>
  screen.queryAllByTestId('map-polyline').map((el) => ({
    colour: el.props.strokeColor,
    width: el.props.strokeWidth,
    dash: el.props.lineDashPattern,
    z: el.props.zIndex,
    lats: (el.props.rows as number[][]).slice(el.props.from, el.props.to + 1).map((row) => row[0]),
  }));

const markers = (testID: string) => screen.queryAllByTestId(testID);

// Rows numbered by latitude (1, 2, 3…) so that a run's latitudes name the rows it covers.
function rows(modes: (string | null)[], form: 'three' | 'four' = 'three'): unknown[][] {
  // A null mode gives a bare pair, with neither seconds nor a letter. In the three-part form the
  // letter is third; in the four-part form the seconds take that place and the letter comes last.
  return modes.map((m, i) => {
    const lat = i + 1;
    if (m === null) return [lat, 10];
    return form === 'four' ? [lat, 10, i * 10, m] : [lat, 10, m];
  });
}

const GAP: TraceGap = { lat: 1.5, lng: 10, secs: 600 };
const FILLED: TraceGap = { lat: 2.5, lng: 10, secs: 300, filled_by: 'Ann' };

function track(id: number | null, colour: string | null, modes: string[], gaps: TraceGap[] = [], name?: string): MapTrack {
  return { id, name, color: colour, points: rows(modes), gaps };
}

beforeEach(() => {
  mapViewFake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('runs of a line', () => {
  const BLUE = '#2255AA';
  const solid = (lats: number[], width = 5): Drawn => ({ colour: BLUE, width, dash: undefined, z: 2, lats });
  // A row's letter speaks for the stretch that leads up to it, and neighbouring runs share a row
  // so that the line has no breaks. In h, h, r, r, h the road goes from row 2 to row 4, and the
  // stretch from 4 to 5 is on foot again. The first row has no stretch before it, so its letter
  // can leave a run of one row, which makes no line and is dropped.
  it.each<[string, (string | null)[], Drawn[]]>([
    ['all on foot: one solid run', ['h', 'h', 'h'], [solid([1, 2, 3])]],
    [
      'foot, road, foot: three runs sharing their joining rows',
      ['h', 'h', 'r', 'r', 'h'],
      [solid([1, 2]), { colour: BLUE, width: 5, dash: [10, 7], z: 2, lats: [2, 3, 4] }, solid([4, 5])],
    ],
    [
      'a gap: the stretch across it dotted and faded',
      ['h', 'h', 'g', 'h'],
      [solid([1, 2]), { colour: fadeColour(BLUE, 0.6), width: 4, dash: [2, 9], z: 2, lats: [2, 3] }, solid([3, 4])],
    ],
    [
      'filled from a mate: faded, 4 wide; a first run of one row is dropped',
      ['h', 'f', 'f'],
      [{ colour: fadeColour(BLUE, 0.45), width: 4, dash: undefined, z: 2, lats: [1, 2, 3] }],
    ],
    ['bare pairs count as on foot', [null, null, null], [solid([1, 2, 3])]],
    ['a line that starts with a gap row drops that lone row', ['g', 'h', 'h'], [solid([1, 2, 3])]],
  ])('%s', async (_, modes, expected) => {
    await render(<LiveMap traces={[{ id: 1, color: BLUE, points: rows(modes) }]} />);
    expect(polylines()).toEqual(expected);
  });

  it('reads the mode from the last letter whether rows carry seconds or not', async () => {
    const modes = ['h', 'h', 'r', 'r', 'h'];
    // The seconds sit where the three-part form has its letter, so reading the third part as the
    // mode would find 0, 10, 20 here.
    await render(<LiveMap traces={[{ id: 1, color: BLUE, points: rows(modes, 'four') }]} />);
    const four = polylines();
    await render(<LiveMap traces={[{ id: 1, color: BLUE, points: rows(modes, 'three') }]} />);
    expect(polylines()).toEqual(four);
  });

  it('skips rows that are not places and draws nothing of a line with one real row', async () => {
    // Two real rows are left, 1 and 2: 0,0 counts as no place, 'x' is no number, latitude 91 is
    // beyond 90 and the last row has no longitude. Runs are made from what is left, so 1 and 2
    // join directly. The second line keeps one real row, too few to draw.
    const points = [[1, 10, 'h'], [0, 0, 'h'], ['x', 10], [91, 10], [2, 10, 'h'], [3]];
    await render(<LiveMap traces={[{ id: 1, color: BLUE, points }, { id: 2, color: BLUE, points: [[5, 5], [0, 0]] }]} />);
    expect(polylines()).toEqual([solid([1, 2])]);
  });

  it('draws the selected line 8 wide on top, and the own line 6 wide in its colour', async () => {
    await render(
      <LiveMap
        traces={[track(1, BLUE, ['h', 'h']), track(2, BLUE, ['h', 'g'])]}
        selectedParticipant={2}
        trace={rows(['h', 'h'])}
      />,
    );
    // The selected line's one run is a gap, so it has a gap's width and dots, while its stacking
    // rises from 2 to 5, over the own line's 3.
    expect(polylines()).toEqual([
      solid([1, 2]),
      { colour: fadeColour(BLUE, 0.6), width: 4, dash: [2, 9], z: 5, lats: [1, 2] },
      { colour: C.coral, width: 6, dash: undefined, z: 3, lats: [1, 2] },
    ]);
  });
});

describe('lines that leave the props', () => {
  const A = track(1, '#AA0000', ['h', 'h', 'h'], [GAP]);
  const B = track(2, '#00AA00', ['h', 'h', 'r'], [FILLED]);

  it('keeps a member line invisible without badges, and shows it again with its badges', async () => {
    await render(<LiveMap traces={[A, B]} />);
    const drawn = polylines();
    const elements = screen.getAllByTestId('map-polyline');
    expect(drawn.map((d) => d.colour)).toEqual(['#AA0000', '#00AA00', '#00AA00']);
    expect(markers('map-gap-badge').map((b) => b.props.title)).toEqual([
      'No positions for 10 min · phone asleep or no GPS',
      'Filled from Ann’s phone · this phone was asleep or had no GPS',
    ]);
    expect(markers('map-gap-badge').map((b) => b.props.description)).toEqual(['Not counted in anyone’s distance', undefined]);

    await screen.rerender(<LiveMap traces={[A]} />);
    // B makes two runs, as its last row is by road. Both keep their rows and dash and change in
    // colour, width and stacking alone, because the lines are restyled in place, not replaced.
    expect(polylines()).toEqual([drawn[0], { ...drawn[1], colour: INVISIBLE, width: 1, z: 0 }, { ...drawn[2], colour: INVISIBLE, width: 1, z: 0 }]);
    // The same lines on the map view, never taken off it.
    screen.getAllByTestId('map-polyline').forEach((el, i) => expect(el).toBe(elements[i]));
    expect(markers('map-gap-badge')).toHaveLength(1);

    // Given with too few real rows counts as gone too.
    await screen.rerender(<LiveMap traces={[A, { ...B, points: [[3, 10, 'h']] }]} />);
    expect(polylines()[1].colour).toBe(INVISIBLE);

    await screen.rerender(<LiveMap traces={[B, A]} />);
    expect(polylines()).toEqual(drawn);
    expect(markers('map-gap-badge')).toHaveLength(2);
  });

  it('draws remembered lines in the order their keys were first seen', async () => {
    await render(<LiveMap traces={[A]} />);
    await screen.rerender(<LiveMap traces={[B, A]} />);
    expect(polylines().map((d) => d.colour)).toEqual(['#AA0000', '#00AA00', '#00AA00']);
  });

  it('tells apart lines without id or name by their place in the list', async () => {
    const first = track(null, '#111111', ['h', 'h']);
    const second = track(null, '#222222', ['h', 'h']);
    await render(<LiveMap traces={[first, second]} />);
    expect(polylines().map((d) => d.colour)).toEqual(['#111111', '#222222']);
    // The line that stays is first in the list and keeps its place, so the second place is the one
    // hidden. Taking out the first instead would move the other into its place.
    await screen.rerender(<LiveMap traces={[first]} />);
    expect(polylines().map((d) => d.colour)).toEqual(['#111111', INVISIBLE]);
  });

  it('hides the own line and its badges when the trace empties, and shows them again', async () => {
    const trace = rows(['h', 'h', 'h']);
    // A trace that was never there leaves nothing to remember, so not even an invisible line is
    // drawn, and a gap without its line gets no badge.
    await render(<LiveMap trace={[]} traceGaps={[GAP]} />);
    expect(polylines()).toEqual([]);
    expect(markers('map-own-gap-badge')).toHaveLength(0);

    await screen.rerender(<LiveMap trace={trace} traceGaps={[GAP]} traceColor="#123456" />);
    expect(polylines()).toEqual([{ colour: '#123456', width: 6, dash: undefined, z: 3, lats: [1, 2, 3] }]);
    expect(markers('map-own-gap-badge')).toHaveLength(1);

    // The props hold no rows any more, yet the hidden line still covers 1 to 3: the last trace
    // that could be drawn is kept.
    await screen.rerender(<LiveMap trace={[]} traceGaps={[GAP]} traceColor="#123456" />);
    expect(polylines()).toEqual([{ colour: INVISIBLE, width: 1, dash: undefined, z: 0, lats: [1, 2, 3] }]);
    expect(markers('map-own-gap-badge')).toHaveLength(0);

    await screen.rerender(<LiveMap trace={trace} traceGaps={[GAP]} traceColor="#123456" />);
    expect(polylines()[0].colour).toBe('#123456');
    expect(markers('map-own-gap-badge')).toHaveLength(1);
  });

  it('fades ghosts beneath the members, and keeps a ghost that leaves invisible', async () => {
    // The road row in the middle makes no second run: this ghost is one plain line in spite of its
    // modes. #F36D45 is 243, 109, 69, drawn at 0.32.
    const ghost = track(9, '#F36D45', ['h', 'r', 'h']);
    await render(<LiveMap ghosts={[ghost]} />);
    expect(polylines()).toEqual([{ colour: 'rgba(243,109,69,0.32)', width: 5, dash: undefined, z: 1, lats: [1, 2, 3] }]);
    await screen.rerender(<LiveMap ghosts={[]} />);
    expect(polylines()).toEqual([{ colour: INVISIBLE, width: 1, dash: undefined, z: 0, lats: [1, 2, 3] }]);
  });
});

describe('layers and stacking', () => {
  const photo = (id: number, lat: number | null, extra: Partial<MediaItem> = {}): MediaItem => ({ id, lat, lng: 10, url: `https://cdn.example.org/${id}.jpg`, ...extra });

  it('stacks every layer by its number', async () => {
    await render(
      <LiveMap
        ring={{ lat: 1, lng: 10 }}
        routePath={rows(['h', 'h'])}
        ghosts={[track(8, '#333333', ['h', 'h'])]}
        traces={[track(1, '#AA0000', ['h', 'h'], [GAP])]}
        trace={rows(['h', 'h'])}
        traceGaps={[GAP]}
        waypoints={[{ lat: 1, lng: 10, kind: 'summit', name: 'Top' }]}
        people={[{ id: 4, lat: 1, lng: 10, initials: 'AB' }]}
        me={{ lat: 1, lng: 10 }}
        photos={[photo(1, 1)]}
      />,
    );
    expect(screen.getByTestId('map-circle').props).toMatchObject({
      radius: 150,
      strokeColor: C.navy,
      strokeWidth: 2,
      lineDashPattern: [8, 6],
      fillColor: 'rgba(20,58,87,0.14)',
      zIndex: 0,
    });
    // The order in the list and the stacking number are separate things: the ghost comes after
    // both route lines here, but its 1 puts it under the route's blue line at 2.
    expect(polylines().map((d) => [d.colour, d.width, d.z])).toEqual([
      ['#FFFFFF', 10, 1],
      ['#1a73e8', 6, 2],
      ['rgba(51,51,51,0.32)', 5, 1],
      ['#AA0000', 5, 2],
      [C.coral, 6, 3],
    ]);
    // Badges start at 8, above the 5 that a selected line reaches, so the pins and badges lie over
    // the lines.
    const z = (id: string) => markers(id).map((m) => m.props.zIndex);
    expect([z('map-gap-badge'), z('map-own-gap-badge'), z('map-waypoint'), z('map-mate'), z('map-you'), z('map-photo')]).toEqual([
      [8],
      [8],
      [10],
      [15],
      [20],
      [60],
    ]);
    expect(markers('map-waypoint')[0].props.anchor).toEqual({ x: 0.5, y: 1 });
    expect(markers('map-photo')[0].props.anchor).toEqual({ x: 0.5, y: 1 });
    expect(markers('map-mate')[0].props.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(markers('map-waypoint')[0].props.title).toBe('Top');
  });

  // The route is two lines, a white one under a narrower blue one. Muting fades both and narrows
  // them from 10 and 6 to 6 and 3; replay dashes the blue line alone.
  it.each<[string, Partial<LiveMapProps>, [string, number, number[] | undefined][]]>([
    ['muted', { routeMuted: true }, [['rgba(255,255,255,0.25)', 6, undefined], ['rgba(26,115,232,0.3)', 3, undefined]]],
    ['in replay', { replay: true }, [['#FFFFFF', 10, undefined], ['#1a73e8', 6, [14, 10]]]],
  ])('draws the route %s', async (_, extra, expected) => {
    await render(<LiveMap routePath={rows(['h', 'h'])} {...extra} />);
    expect(polylines().map((d) => [d.colour, d.width, d.dash])).toEqual(expected);
  });

  it('draws the meeting circle only where the map view offers circles, with its own radius when given', async () => {
    await render(<LiveMap ring={{ lat: 1, lng: 10, radius: 400 }} />);
    expect(screen.getByTestId('map-circle').props.radius).toBe(400);
    mapViewFake.setFeatures({ circles: false });
    await render(<LiveMap ring={{ lat: 1, lng: 10 }} />);
    expect(screen.queryByTestId('map-circle')).toBeNull();
  });

  it('gives a member badge the line colour, its glyph navy when the line has none', async () => {
    await render(<LiveMap traces={[track(1, null, ['h', 'h'], [GAP]), track(2, '#AA0000', ['h', 'h'], [FILLED])]} />);
    const [plain, filled] = markers('map-gap-badge');
    expect(plain).toHaveTextContent('⏸');
    expect(filled).toHaveTextContent('👥');
    // Without a line colour the glyph falls back to navy. The glyph itself tells the kinds apart:
    // ⏸ for a gap that stayed open, 👥 for one filled from a mate's phone.
    expect(screen.getByText('⏸')).toHaveStyle({ color: C.navy });
    expect(screen.getByText('👥')).toHaveStyle({ color: '#AA0000' });
  });

  it('leaves out mates, waypoints, photos and gaps without a place', async () => {
    // A place is absent here in three ways, a missing field, null and NaN, and none of them may
    // reach the map view as a coordinate.
    await render(
      <LiveMap
        traces={[track(1, '#AA0000', ['h', 'h'], [{ secs: 60 }, { lat: 1, lng: Number.NaN }])]}
        waypoints={[{ name: 'Nowhere' }]}
        people={[{ id: 1, initials: 'AB' }]}
        photos={[photo(1, null)]}
        me={{ lat: null, lng: null }}
      />,
    );
    for (const id of ['map-gap-badge', 'map-waypoint', 'map-mate', 'map-photo', 'map-you']) expect(markers(id)).toHaveLength(0);
  });

  it.each<[string, LiveMapProps['me'], string | undefined, string]>([
    ['its own colour', { lat: 1, lng: 10, color: '#00FF00' }, '#123456', '#00FF00'],
    ['the trace colour without one', { lat: 1, lng: 10 }, '#123456', '#123456'],
    ['coral with neither', { lat: 1, lng: 10 }, undefined, C.coral],
  ])('draws the user in %s', async (_, me, traceColor, colour) => {
    await render(<LiveMap me={me} traceColor={traceColor} />);
    expect(screen.getByTestId('you-pin-dot')).toHaveStyle({ backgroundColor: colour });
  });

  it('dims a mate who is offline or whose part ended', async () => {
    await render(
      <LiveMap
        people={[
          { id: 1, lat: 1, lng: 10, initials: 'ON' },
          { id: 2, lat: 1, lng: 10, initials: 'OF', offline: true },
          { id: 3, lat: 1, lng: 10, initials: 'EN', ended: true },
        ]}
      />,
    );
    // A dimmed pin's style is a list with an `opacity` entry. A style that is a plain object has
    // no `some`, so the optional call gives undefined and `?? false` reads it as not dimmed. Null
    // entries are passed over before `in`, which would throw on them.
    expect(screen.getAllByTestId('mate-pin').map((p) => p.props.style.some?.((s: object | null) => s && 'opacity' in s) ?? false)).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('taps', () => {
  const people = [{ id: 7, lat: 1, lng: 10, initials: 'AB', name: 'Ann', label: 'ahead' }];
  const me = { lat: 1.1, lng: 10, color: '#00FF00' };

  it('hands back the mate as given, the user as a copy with no id, and the map point as a pair', async () => {
    const onMemberPress = jest.fn();
    const onMapPress = jest.fn();
    await render(<LiveMap people={people} me={me} onMemberPress={onMemberPress} onMapPress={onMapPress} />);
    await fireEvent.press(markers('map-mate')[0]);
    expect(onMemberPress).toHaveBeenLastCalledWith(people[0]);
    // `toBe` goes further than the equal check above: the caller gets its own object back and may
    // compare it by identity. The user is not one of `people`, hence a copy marked `mine` whose
    // null id matches no mate.
    expect(onMemberPress.mock.calls[0][0]).toBe(people[0]);
    await fireEvent.press(markers('map-you')[0]);
    expect(onMemberPress).toHaveBeenLastCalledWith({ ...me, id: null, mine: true });
    await act(() => mapViewFake.press({ latitude: 1.5, longitude: 10.5 }));
    expect(onMapPress).toHaveBeenCalledWith([1.5, 10.5]);
  });

  it('takes no taps on mates and the user without a handler', async () => {
    await render(<LiveMap people={people} me={me} />);
    // The prop has to be absent, not a function that does nothing, so that the marker has no press
    // handler at all.
    expect(markers('map-mate')[0].props.onPress).toBeUndefined();
    expect(markers('map-you')[0].props.onPress).toBeUndefined();
  });

  it('counts photos without a place in the index a tap reports', async () => {
    const photos: MediaItem[] = [
      { id: 1, lat: null, lng: null, url: 'https://cdn.example.org/1.jpg' },
      { id: 2, lat: 1, lng: 10, url: 'https://cdn.example.org/2.jpg', is_video: true },
    ];
    const onPhotoPress = jest.fn();
    await render(<LiveMap photos={photos} onPhotoPress={onPhotoPress} />);
    expect(markers('map-photo')).toHaveLength(1);
    await fireEvent.press(markers('map-photo')[0]);
    // The photo without a place has no marker but still holds index 0, so the tap reports 1. The
    // index therefore fits the caller's own `photos` list; counted over the markers it would be 0.
    expect(onPhotoPress).toHaveBeenCalledWith(photos[1], 1);
  });

  it('opens the own gap text in a callout without a handler, and calls the handler with it instead', async () => {
    const trace = rows(['h', 'h']);
    await render(<LiveMap trace={trace} traceGaps={[GAP]} />);
    expect(markers('map-own-gap-badge')[0].props).toMatchObject({ title: 'No positions for 10 min · phone asleep or no GPS' });
    expect(markers('map-own-gap-badge')[0].props.onPress).toBeUndefined();

    const onGapPress = jest.fn();
    await render(<LiveMap trace={trace} traceGaps={[GAP]} onGapPress={onGapPress} />);
    // With a handler the title goes, so the same gap is not explained twice, by a callout and by
    // whatever the handler shows.
    expect(markers('map-own-gap-badge')[0].props.title).toBeUndefined();
    await fireEvent.press(markers('map-own-gap-badge')[0]);
    expect(onGapPress).toHaveBeenCalledWith(GAP);
  });
});

describe('the frame around the map', () => {
  it('offers full screen with a button that matches the state', async () => {
    const onToggleFull = jest.fn();
    await render(<LiveMap onToggleFull={onToggleFull} />);
    await fireEvent.press(screen.getByLabelText('Full screen'));
    expect(onToggleFull).toHaveBeenCalledTimes(1);
    expect(screen.getByText('⛶')).toBeOnTheScreen();
    await render(<LiveMap onToggleFull={onToggleFull} isFull fullTop={40} />);
    expect(screen.getByLabelText('Exit full screen')).toHaveStyle({ top: 40, right: 12, width: 40 });
    expect(screen.getByText('✕')).toBeOnTheScreen();
    await render(<LiveMap />);
    expect(screen.queryByLabelText('Full screen')).toBeNull();
  });

  it('tells the map view about a covering sheet outside replay only', async () => {
    await render(<LiveMap bottomInset={120} />);
    expect(screen.getByTestId('map-view').props.bottomInset).toBe(120);
    await render(<LiveMap bottomInset={120} replay />);
    // Replay already adds the sheet to the bottom margin when it fits its lines, so telling the
    // map view as well would count it twice.
    expect(screen.getByTestId('map-view').props.bottomInset).toBe(0);
  });

  it('says the map is not loading after 8 s without a report, until the map view reports ready', async () => {
    // Fake timers go on before the render, or the 8 s timer started on mounting would run on the
    // real clock. 7999 ms and then 1 more pin the limit to the millisecond. The tiles report takes
    // away a warning that is already showing, so a slow map recovers by itself.
    jest.useFakeTimers();
    await render(<LiveMap />);
    await act(() => jest.advanceTimersByTime(7999));
    expect(screen.queryByText(TILE_WARNING)).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(TILE_WARNING)).toBeOnTheScreen();
    await act(() => mapViewFake.tilesLoaded());
    expect(screen.queryByText(TILE_WARNING)).toBeNull();
  });

  it('never warns when the map view reported ready in time', async () => {
    jest.useFakeTimers();
    await render(<LiveMap />);
    await act(() => mapViewFake.ready());
    await act(() => jest.advanceTimersByTime(9000));
    expect(screen.queryByText(TILE_WARNING)).toBeNull();
  });
});

describe('a build without a map view', () => {
  it('draws the vector map of the route, waypoints, photos, mates and user, and nothing else', async () => {
    jest.useFakeTimers();
    mapViewFake.setInBuild(false);
    // Traces, gaps, the ring and the full screen handler are passed although this map leaves them
    // out; if they were not given, their absence would prove nothing.
    await render(
      <LiveMap
        routePath={rows(['h', 'h'])}
        traces={[track(1, '#AA0000', ['h', 'h'], [GAP])]}
        waypoints={[{ lat: 1, lng: 10, kind: 'water' }]}
        photos={[{ id: 1, lat: 1, lng: 10, is_video: true }]}
        people={[{ id: 1, lat: 2, lng: 10 }]}
        me={{ lat: 1.5, lng: 10 }}
        ring={{ lat: 1, lng: 10 }}
        onToggleFull={() => undefined}
        height={300}
      />,
    );
    expect(screen.getByTestId('mini-map')).toHaveStyle({ height: 300 });
    for (const id of ['mini-map-route', 'mini-map-waypoint', 'mini-map-clip', 'mini-map-mate', 'mini-map-me']) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByTestId('map-polyline')).toBeNull();
    expect(screen.queryByLabelText('Full screen')).toBeNull();
    // The warning is about a map view that stays silent, so it must not appear where there is
    // none, even after its 8 s. The fake must not have been asked for anything either.
    await act(() => jest.advanceTimersByTime(9000));
    expect(screen.queryByText(TILE_WARNING)).toBeNull();
    expect(mapViewFake.calls).toEqual([]);
  });
});

describe('pins settling', () => {
  beforeEach(() => jest.useFakeTimers());
  // `tracksViewChanges` has the map view redraw a marker's picture while its view changes. That
  // costs work for as long as it is on, so a pin keeps it on just until its look has settled.
  const tracking = (id: string) => markers(id)[0].props.tracksViewChanges;

  it('watches a pin for 350 ms after it is placed and again after its look changes, not after a move', async () => {
    const mate = { id: 1, lat: 1, lng: 10, initials: 'AB', color: '#AA0000' };
    await render(<LiveMap people={[mate]} />);
    expect(tracking('map-mate')).toBe(true);
    await act(() => jest.advanceTimersByTime(349));
    expect(tracking('map-mate')).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(tracking('map-mate')).toBe(false);

    // Just the latitude changes, and moving a marker needs no new picture of it. The next redraw
    // keeps this latitude, so `offline` is the one difference there.
    await screen.rerender(<LiveMap people={[{ ...mate, lat: 1.001 }]} />);
    expect(tracking('map-mate')).toBe(false);

    await screen.rerender(<LiveMap people={[{ ...mate, lat: 1.001, offline: true }]} />);
    expect(tracking('map-mate')).toBe(true);
    await act(() => jest.advanceTimersByTime(350));
    expect(tracking('map-mate')).toBe(false);
  });

  it('watches a photo until 350 ms after its thumbnail loads, at most 6 s, and again for a new url', async () => {
    const shot: MediaItem = { id: 1, lat: 1, lng: 10, url: 'https://cdn.example.org/1.jpg' };
    await render(<LiveMap photos={[shot]} />);
    // 1 s is well past the 350 ms of a mate's pin, yet the photo is still watched, because its
    // thumbnail has not loaded. For a photo the 350 ms are counted from the load event.
    await act(() => jest.advanceTimersByTime(1000));
    expect(tracking('map-photo')).toBe(true);
    await fireEvent(screen.getByTestId('media-pin-image'), 'load');
    await act(() => jest.advanceTimersByTime(349));
    expect(tracking('map-photo')).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(tracking('map-photo')).toBe(false);

    // A new url means a new picture, so watching starts over although the id is the same. No load
    // event comes this time, so the 6 s limit, counted from this change, is what ends it; without
    // it a thumbnail that fails to arrive would be watched for good.
    await screen.rerender(<LiveMap photos={[{ ...shot, url: 'https://cdn.example.org/2.jpg' }]} />);
    expect(tracking('map-photo')).toBe(true);
    await act(() => jest.advanceTimersByTime(5999));
    expect(tracking('map-photo')).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(tracking('map-photo')).toBe(false);
  });
});
