/*
 * Renders the live map on a fake map view and a fake app state, and checks which camera moves
 * follow from props, touches, timers and app changes. A test typically renders, reports the map
 * view ready, empties the recorded moves, changes one thing and compares what comes next. Timers
 * are fake, so the 1.5 s check and the 3 s tick run when `advance` is called. The fakes and the
 * console spy are shared, so they are set up afresh before each test; the log lines tell why a
 * view was sent, held or sent again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openingCamera } from '@/map/camera';
import { appStateFake } from '../../../test/platform/app-state';
import { mapViewFake, type CameraCall } from '../../../test/platform/map-view';
import { LiveMap, type LiveMapProps } from './LiveMap';

const ME = { lat: -33.9, lng: 18.4 };
const MATE = { id: 1, lat: -33.901, lng: 18.401, initials: 'AB' };
const M_PER_DEG = 111320;
/**
 * The least span of a framing in degrees of latitude: 450 m plus 35 % is 607.5 m, about 0.00546°.
 * A lone point has a box of no size, so without this floor its span would be zero.
 */
const LEAST_DEG = (450 / M_PER_DEG) * 1.35;

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  mapViewFake.reset();
  appStateFake.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const moves = () => mapViewFake.moves;
const ops = () => moves().map((m) => m.op);
const regions = () => moves().flatMap((m) => (m.op === 'animateToRegion' ? [m] : []));
const logged = () => log.mock.calls.map((c) => c[0] as string);

async function ready() {
  await act(() => mapViewFake.ready());
}

/** Runs timers and lets camera reads answer. */
async function advance(ms: number) {
  // Two steps, because a camera read answers through a promise: the first fires the timers, the
  // second gives waiting answers a turn, so a move that depends on a read is recorded before the
  // test looks.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}

function line(n: number, from = ME, step = 0.001): (number | string)[][] {
  return Array.from({ length: n }, (_, i) => [from.lat + i * step, from.lng + i * step, i * 10, 'h']);
}

describe('first view', () => {
  // The centre is the row at half the count, rounded down, after rows at 0,0 are dropped. Four
  // route rows give index 2, hence 1.002. The own line loses its 0,0 row and takes index 1 of the
  // two left, 3.001; counting the dropped row would have given 3.
  it.each<[string, LiveMapProps, { latitude: number; longitude: number }]>([
    ['the user', { me: ME, routePath: line(3, { lat: 1, lng: 1 }) }, { latitude: ME.lat, longitude: ME.lng }],
    ['the middle of the route when the user is no place', { me: { lat: 0, lng: 0 }, routePath: line(4, { lat: 1, lng: 1 }), trace: line(2) }, { latitude: 1.002, longitude: 1.002 }],
    ['the middle of the frame without a route', { frame: line(3, { lat: 2, lng: 2 }), trace: line(2) }, { latitude: 2.001, longitude: 2.001 }],
    ['the middle of the own line', { trace: [[0, 0], ...line(2, { lat: 3, lng: 3 })] }, { latitude: 3.001, longitude: 3.001 }],
    ['the default place with nothing else', {}, { latitude: -33.955, longitude: 18.41 }],
  ])('opens on %s', async (_, props, centre) => {
    await render(<LiveMap {...props} />);
    const region = screen.getByTestId('map-view').props.initialRegion;
    expect(region.latitude).toBeCloseTo(centre.latitude, 9);
    expect(region.longitude).toBeCloseTo(centre.longitude, 9);
    expect(region).toMatchObject({ latitudeDelta: 0.03, longitudeDelta: 0.03 });
  });
});

describe("the Map tab's camera: follow on, nothing framed", () => {
  it('opens on the user when the map view is ready, then follows', async () => {
    await render(<LiveMap follow me={ME} people={[MATE]} trace={line(5)} />);
    await advance(3000);
    expect(moves()).toEqual([]);

    await ready();
    const cam = openingCamera(ME, [MATE], 360);
    const wanted = { center: cam.center, zoom: cam.zoom, heading: 0, pitch: 0 };
    expect(moves()).toEqual([{ op: 'animateCamera', camera: wanted, durationMs: 600 }]);
    expect(logged()).toContain(`[Oskel map] opening view sent (map ready): span ${cam.spanM} m, zoom ${cam.zoom.toFixed(1)}, 1 pins`);
    // The check 1.5 s later finds no camera to compare.
    await advance(1500);

    // More points to frame never move a following map.
    mapViewFake.clearCalls();
    await screen.rerender(<LiveMap follow me={ME} people={[MATE, { ...MATE, id: 2, lat: -33.8 }]} trace={line(9)} />);
    expect(regions()).toEqual([]);

    // The camera is turned, tilted and zoomed by hand: following may change the centre but has to
    // keep zoom 15.2, heading 30 and pitch 5. The empty `act` below lets the read finish, as the
    // move waits for it.
    mapViewFake.setCamera({ center: { latitude: ME.lat, longitude: ME.lng }, zoom: 15.2, heading: 30, pitch: 5 });
    const next = { lat: ME.lat + 0.001, lng: ME.lng };
    await screen.rerender(<LiveMap follow me={next} people={[MATE]} trace={line(9)} />);
    await act(async () => undefined);
    const centred = { center: { latitude: next.lat, longitude: next.lng }, zoom: 15.2, heading: 30, pitch: 5 };
    expect(moves()).toEqual([{ op: 'animateCamera', camera: centred, durationMs: 600 }]);

    // The tick keeps following; a wide camera is pulled in to 16.
    mapViewFake.clearCalls();
    // The tick's move takes 500 ms where a new position takes 600, which tells the two apart. Zoom
    // 11 is too far out to follow on and becomes 16, while 15.2 above was kept.
    mapViewFake.setCamera({ center: { latitude: 0, longitude: 0 }, zoom: 11, heading: 0, pitch: 0 });
    await advance(3000);
    expect(moves()).toEqual([{ op: 'animateCamera', camera: { ...centred, zoom: 16, heading: 0, pitch: 0 }, durationMs: 500 }]);

    // Without a camera to read, a small region around the user.
    mapViewFake.clearCalls();
    // With no camera there is no zoom to keep, so the fallback is a fixed region, 0.004° or about
    // 445 m from north to south.
    mapViewFake.setCamera('fail');
    await advance(3000);
    expect(moves()).toEqual([
      { op: 'animateToRegion', region: { latitude: next.lat, longitude: next.lng, latitudeDelta: 0.004, longitudeDelta: 0.004 }, durationMs: 500 },
    ]);
  });

  // 1.6 and 1.4 lie on either side of the tolerance. The camera's centre is 0,0 in both cases, far
  // from the user, yet the second is left alone: the check goes by zoom, not by place.
  it.each([
    ['re-sends the view once', 1.6, true],
    ['leaves it', 1.4, false],
  ])('%s when the camera is %s zoom levels short after 1.5 s', async (_, short, resent) => {
    await render(<LiveMap follow me={ME} />);
    await ready();
    const cam = openingCamera(ME, [], 360);
    mapViewFake.setCamera({ center: { latitude: 0, longitude: 0 }, zoom: cam.zoom - short, heading: 0, pitch: 0 });
    mapViewFake.clearCalls();
    await advance(1499);
    expect(mapViewFake.calls).toEqual([]);
    await advance(1);
    const again: CameraCall = { op: 'animateCamera', camera: { center: cam.center, zoom: cam.zoom, heading: 0, pitch: 0 }, durationMs: 400 };
    expect(moves()).toEqual(resent ? [again] : []);
    expect(logged().some((l) => l.startsWith('[Oskel map] opening view re-sent'))).toBe(resent);
    if (resent) {
      expect(logged()).toContain(`[Oskel map] opening view re-sent: camera at zoom ${(cam.zoom - short).toFixed(1)}, wanted ${cam.zoom.toFixed(1)}`);
    }
    // Once per map, whatever the camera says later.
    mapViewFake.clearCalls();
    // These 1.5 s bring the clock to 3 s, when the follow tick may move the camera too. The filter
    // therefore looks for the 400 ms that marks a re-sent view instead of expecting no moves.
    await advance(1500);
    expect(moves().filter((m) => m.op === 'animateCamera' && m.durationMs === 400)).toEqual([]);
  });

  it('holds the opening view in the background and sends it on the next tick after the app returns', async () => {
    await render(<LiveMap follow me={ME} />);
    // The app leaves before the map view is ready, so the ready report finds it in the background.
    // The report is not repeated in this test, so the view has to be remembered for the tick to
    // send it.
    await act(() => appStateFake.set('background'));
    await ready();
    expect(moves()).toEqual([]);
    expect(logged()).toContain('[Oskel map] opening view held (map ready): app background');

    await act(() => appStateFake.set('active'));
    await advance(3000);
    expect(ops()).toEqual(['animateCamera']);
    expect(logged().some((l) => l.startsWith('[Oskel map] opening view sent (nudge)'))).toBe(true);
  });

  it('logs a failed opening view and asks again later', async () => {
    // A failed send must not count as the opening view being done, or the tick would have nothing
    // left to send. The failure is switched off before that tick so the second try can succeed.
    mapViewFake.failMoves('animateCamera');
    await render(<LiveMap follow me={ME} />);
    await ready();
    expect(logged()).toContain('[Oskel map] opening view failed (map ready): animateCamera failed');
    mapViewFake.failMoves('animateCamera', false);
    await advance(3000);
    expect(logged().some((l) => l.startsWith('[Oskel map] opening view sent (nudge)'))).toBe(true);
  });

  it('drops a follow move when a newer position arrives while the camera is read', async () => {
    await render(<LiveMap follow me={ME} />);
    await ready();
    mapViewFake.clearCalls();
    mapViewFake.setCamera({ center: { latitude: 0, longitude: 0 }, zoom: 15, heading: 0, pitch: 0 });
    // Both new positions arrive while answers are held back. On release, an answer for the first
    // one is already out of date; acting on it would add a move to the older place before the
    // right one.
    mapViewFake.holdCameraReads();
    await screen.rerender(<LiveMap follow me={{ lat: ME.lat + 0.001, lng: ME.lng }} />);
    const newest = { lat: ME.lat + 0.002, lng: ME.lng };
    await screen.rerender(<LiveMap follow me={newest} />);
    await act(async () => mapViewFake.releaseCameraReads());
    expect(moves()).toEqual([
      { op: 'animateCamera', camera: { center: { latitude: newest.lat, longitude: newest.lng }, zoom: 15, heading: 0, pitch: 0 }, durationMs: 600 },
    ]);
  });
});

describe('the hand and "◎ Back to me"', () => {
  it('pauses on a touch, offers the button, and goes back to the user when it is tapped', async () => {
    const said: string[] = [];
    const onUserPan = () => said.push('pan');
    const onResumeFollow = () => said.push('resume');
    await render(<LiveMap follow me={ME} onUserPan={onUserPan} onResumeFollow={onResumeFollow} bottomInset={100} />);
    await ready();
    expect(screen.queryByText('◎ Back to me')).toBeNull();

    // React Native asks the outer view about a touch in the capture phase, before its children, so
    // a touch that the map would take for itself still counts as the hand.
    await fireEvent(screen.getByTestId('live-map'), 'startShouldSetResponderCapture');
    expect(said).toEqual(['pan']);
    expect(screen.getByText('◎ Back to me')).toBeOnTheScreen();
    expect(screen.getByRole('button')).toHaveStyle({ bottom: 112, right: 12 });

    // Paused: neither a tick nor a new position moves the camera.
    mapViewFake.clearCalls();
    // This position is not followed, but it is where the button has to lead later: the latest
    // place, not the one at the time of the pause.
    await screen.rerender(<LiveMap follow me={{ lat: ME.lat + 0.001, lng: ME.lng }} onUserPan={onUserPan} onResumeFollow={onResumeFollow} bottomInset={100} />);
    await advance(3000);
    expect(moves()).toEqual([]);

    mapViewFake.setCamera({ center: { latitude: 0, longitude: 0 }, zoom: 14, heading: 0, pitch: 0 });
    const button = screen.getByText('◎ Back to me');
    // A tap on the button begins as a touch inside the frame, so the pause is reported a second
    // time before the press resumes following. The order matters: a pause coming last would leave
    // following off and the button showing.
    await fireEvent(button, 'startShouldSetResponderCapture');
    await fireEvent.press(button);
    await act(async () => undefined);
    expect(said).toEqual(['pan', 'pan', 'resume']);
    expect(screen.queryByText('◎ Back to me')).toBeNull();
    expect(moves()).toEqual([
      { op: 'animateCamera', camera: { center: { latitude: ME.lat + 0.001, longitude: ME.lng }, zoom: 14, heading: 0, pitch: 0 }, durationMs: 450 },
    ]);
  });

  it('records a drag as a pause whether or not it follows, offering the button only when it does', async () => {
    const onUserPan = jest.fn();
    await render(<LiveMap me={ME} onUserPan={onUserPan} />);
    // Without following there is nothing for a touch to pause, so it goes unreported; the drag
    // that the map view reports below still counts.
    await fireEvent(screen.getByTestId('live-map'), 'startShouldSetResponderCapture');
    expect(onUserPan).not.toHaveBeenCalled();
    await act(() => mapViewFake.dragStart());
    expect(onUserPan).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('◎ Back to me')).toBeNull();
  });
});

describe('framing keys', () => {
  const A = { id: 1, lat: -33.9, lng: 18.4 };
  const B = { id: 2, lat: -33.91, lng: 18.41 };

  it('frames again outside followAll only when the number of points changes', async () => {
    await render(<LiveMap people={[A, B]} />);
    await ready();
    expect(regions()).toHaveLength(1);
    await screen.rerender(<LiveMap people={[{ ...A, lat: -33.95 }, B]} />);
    expect(regions()).toHaveLength(1);
    await screen.rerender(<LiveMap people={[A, B, { id: 3, lat: -33.92, lng: 18.42 }]} />);
    expect(regions()).toHaveLength(2);
  });

  it('frames again with followAll whenever the box, the sheet, the height or the width changes', async () => {
    // The user stands where A starts, so A can walk to -33.905 while the box keeps its edges at
    // -33.9 and -33.91.
    const base: LiveMapProps = { follow: true, followAll: true, me: ME, people: [A, B] };
    await render(<LiveMap {...base} />);
    await ready();
    // The steps build on one another, so their order matters. Growing by 0.00001°, about 1.1 m, is
    // too little to show; at 0.0006° in all, about 67 m, the view is framed again. An object is a
    // full set of props for a redraw, a number is the width in a layout event.
    const steps: [string, LiveMapProps | number, number][] = [
      ['a mate moves inside the box', { ...base, people: [{ ...A, lat: -33.905 }, B] }, 0],
      ['a mate moves out of the box', { ...base, people: [{ ...A, lat: -33.95 }, B] }, 1],
      ['the box grows by less than a pixel', { ...base, people: [{ ...A, lat: -33.95001 }, B] }, 0],
      ['and again, a pixel in all', { ...base, people: [{ ...A, lat: -33.9506 }, B] }, 1],
      ['a sheet covers the bottom', { ...base, people: [{ ...A, lat: -33.95 }, B], bottomInset: 200 }, 1],
      ['the height changes', { ...base, people: [{ ...A, lat: -33.95 }, B], bottomInset: 200, height: 500 }, 1],
      ['the map is laid out wider', 420, 1],
      ['the same width again', 420, 0],
    ];
    for (const [what, change, frames] of steps) {
      mapViewFake.clearCalls();
      if (typeof change === 'number') {
        await fireEvent(screen.getByTestId('live-map'), 'layout', { nativeEvent: { layout: { width: change, height: 500 } } });
      } else {
        await screen.rerender(<LiveMap {...change} />);
      }
      expect([what, regions().length]).toEqual([what, frames]);
    }
  });

  it('frames the start waypoints when nothing else is there, and nothing without them', async () => {
    await render(<LiveMap waypoints={[{ lat: 1, lng: 2, kind: 'start' }, { lat: 5, lng: 5, kind: 'summit' }]} />);
    await ready();
    expect(regions()).toHaveLength(1);
    // The summit at 5,5 is left out; taken in, it would pull the centre to 3,3.5.
    expect(regions()[0].region).toMatchObject({ latitude: 1, longitude: 2 });
    await render(<LiveMap waypoints={[{ lat: 5, lng: 5, kind: 'summit' }]} />);
    mapViewFake.clearCalls();
    await ready();
    expect(moves()).toEqual([]);
  });
});

describe('covered share and the size of a framing', () => {
  const P = { id: 1, lat: -33.9, lng: 18.4 };
  // The shift is half the covered share of the height, as a fraction of the span. 200 of 800
  // covers a quarter and gives 1/8. 600 of 800 would give 0.375, but the share is capped at 0.45,
  // which gives 0.225. A percentage cannot be divided into pixels, so 700 is used and 280 gives
  // 0.4, halved to 0.2.
  it.each<[string, Partial<LiveMapProps>, number]>([
    ['no sheet', {}, 0],
    ['a sheet of 200 over 800', { bottomInset: 200, height: 800 }, 1 / 8],
    ['a sheet of 600 over 800, capped', { bottomInset: 600, height: 800 }, 0.225],
    ['a sheet of 280 over a percentage height, counted as 700', { bottomInset: 280, height: '100%' }, 0.2],
  ])('moves the centre south for %s', async (_, extra, shift) => {
    await render(<LiveMap people={[P]} {...extra} />);
    await ready();
    const [{ region, durationMs }] = regions();
    expect(region.latitudeDelta * M_PER_DEG).toBeCloseTo(607.5, 6);
    expect(region.latitudeDelta).toBeCloseTo(LEAST_DEG, 12);
    // South is the smaller latitude. Moving the centre south lifts the point up the screen, to the
    // middle of what the sheet leaves free.
    expect(region.latitude).toBeCloseTo(P.lat - region.latitudeDelta * shift, 12);
    expect(region.longitude).toBeCloseTo(P.lng, 12);
    // A single point: the camera jumps.
    expect(durationMs).toBe(0);
  });

  it('animates over 350 ms to a box with 35 % to spare', async () => {
    await render(<LiveMap people={[P, { id: 2, lat: -33.8, lng: 18.5 }]} />);
    await ready();
    const [{ region, durationMs }] = regions();
    expect(durationMs).toBe(350);
    expect(region.latitudeDelta).toBeCloseTo(0.1 * 1.35, 9);
    expect(region.latitude).toBeCloseTo(-33.85, 9);
  });
});

describe('focus and fitKey', () => {
  const trace = line(4);
  it('goes to a focus and holds there until a new fitKey frames', async () => {
    await render(<LiveMap trace={trace} />);
    await ready();
    mapViewFake.clearCalls();
    // `_t` is what makes a focus new: the next redraw passes an equal object with `_t` 1 and moves
    // nothing, while the same place with `_t` 2 is gone to again.
    await screen.rerender(<LiveMap trace={trace} focus={{ lat: 1, lng: 2, _t: 1 }} />);
    expect(moves()).toEqual([{ op: 'animateToRegion', region: { latitude: 1, longitude: 2, latitudeDelta: 0.008, longitudeDelta: 0.008 }, durationMs: 500 }]);

    mapViewFake.clearCalls();
    await screen.rerender(<LiveMap trace={line(6)} focus={{ lat: 1, lng: 2, _t: 1 }} />);
    expect(moves()).toEqual([]);

    await screen.rerender(<LiveMap trace={line(6)} focus={{ lat: 1, lng: 2, _t: 2 }} />);
    expect(ops()).toEqual(['animateToRegion']);
    expect(regions()[0].region.latitude).toBe(1);

    mapViewFake.clearCalls();
    await screen.rerender(<LiveMap trace={line(6)} focus={{ lat: 1, lng: 2, _t: 2 }} fitKey={1} />);
    expect(regions()).toHaveLength(1);
    expect(regions()[0].region.latitude).toBeCloseTo(ME.lat + 0.0025, 9);

    // Clearing the focus moves nothing by itself; a fitKey back to 0 neither.
    mapViewFake.clearCalls();
    await screen.rerender(<LiveMap trace={line(6)} fitKey={0} />);
    expect(moves()).toEqual([]);
  });

  it('pauses following and offers the button when a fitKey frames a following map', async () => {
    await render(<LiveMap follow me={ME} trace={trace} />);
    await ready();
    mapViewFake.clearCalls();
    // Framing has to pause a following map, or the next 3 s tick would pull the camera back to the
    // user and undo it. The wait below covers that tick.
    await screen.rerender(<LiveMap follow me={ME} trace={trace} fitKey="again" />);
    expect(ops()).toEqual(['animateToRegion']);
    expect(screen.getByText('◎ Back to me')).toBeOnTheScreen();
    mapViewFake.clearCalls();
    await advance(3000);
    expect(moves()).toEqual([]);
  });
});

describe('replay framing', () => {
  const frame = line(3, { lat: 1, lng: 1 }, 0.01);
  const replayProps: LiveMapProps = { replay: true, frame, routePath: line(3, { lat: 5, lng: 5 }), people: [{ id: 1, lat: 9, lng: 9 }], bottomInset: 60 };

  it('fits only its own lines with margins, and frames again when the tiles load', async () => {
    await render(<LiveMap {...replayProps} />);
    await ready();
    // Half the padded span: the frame covers 0.02°, more than the 450 m floor of about 0.004°, so
    // 0.02 × 1.35 / 2 = 0.0135°. The corners then lie at latitudes 0.9965 and 1.0235. The route at
    // 5 and the mate at 9 would have moved them far away.
    const h = (Math.max(0.02, 450 / M_PER_DEG) * 1.35) / 2;
    const fits = moves();
    expect(fits).toHaveLength(1);
    const [fit] = fits;
    if (fit.op !== 'fitToCoordinates') throw new Error(`expected a fit, got ${fit.op}`);
    // The bottom margin is 28, as at the sides, plus the 60 of `bottomInset`.
    expect(fit.edgePadding).toEqual({ top: 100, right: 28, bottom: 88, left: 28 });
    expect(fit.animated).toBe(true);
    expect(fit.coordinates[0].latitude).toBeCloseTo(1.01 - h, 9);
    expect(fit.coordinates[1].latitude).toBeCloseTo(1.01 + h, 9);
    await act(() => mapViewFake.tilesLoaded());
    expect(ops()).toEqual(['fitToCoordinates', 'fitToCoordinates']);
  });

  it('leaves a framing due in the background for the first redraw after the app returns', async () => {
    await render(<LiveMap {...replayProps} />);
    await act(() => appStateFake.set('background'));
    await ready();
    expect(moves()).toEqual([]);
    await act(() => appStateFake.set('active'));
    // No timer is advanced here: the change of app state is enough to send the fit, and it goes
    // out once.
    expect(ops()).toEqual(['fitToCoordinates']);
  });

  it('frames again on the next redraw after a failed fit', async () => {
    mapViewFake.failMoves('fitToCoordinates');
    await render(<LiveMap {...replayProps} />);
    await ready();
    mapViewFake.failMoves('fitToCoordinates', false);
    mapViewFake.clearCalls();
    // The props are unchanged, so this fit comes from the failed one not being counted as done.
    // The second redraw finds it done and adds nothing.
    await screen.rerender(<LiveMap {...replayProps} />);
    expect(ops()).toEqual(['fitToCoordinates']);
    await screen.rerender(<LiveMap {...replayProps} />);
    expect(ops()).toEqual(['fitToCoordinates']);
  });

  it('moves to the region where the map view cannot fit coordinates, not reporting a sheet', async () => {
    mapViewFake.setFeatures({ fitCoordinates: false });
    await render(<LiveMap {...replayProps} />);
    await ready();
    expect(ops()).toEqual(['animateToRegion']);
    expect(screen.getByTestId('map-view').props.bottomInset).toBe(0);
  });
});
