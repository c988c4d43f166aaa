/*
 * Renders each map pin on its own and checks what reaches the drawn elements: size, colours,
 * glyph, and the loading state of a thumbnail. Elements are found by test ID through `screen`, so
 * each test renders first and queries afterwards. Image loading is driven by hand-fired `load` and
 * `error` events, and no test waits for a real picture.
 */
import { processColor } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { C } from '@/theme';
import { Glyph, MatePin, MediaPin, PIN_KINDS, WaypointPin, YouPin, pinColours } from './pins';

// Drawn colours reach the native side as numbers.
const paint = (colour: string) => ({ type: 0, payload: processColor(colour) });

/**
 * Waypoint and media pins share this test ID, and `getByTestId` throws on two matches, so a test
 * may have only one such pin on screen when it calls this.
 */
const teardrop = () => screen.getByTestId('pin-teardrop').props;

describe('WaypointPin', () => {
  // Colours and glyphs fall back separately. "fuel" is unknown to both, so it gets the regroup
  // colours and the dot; "end" has its own colours but no glyph case, so it also gets the dot. An
  // undefined kind becomes "regroup" before either lookup and therefore draws the ring.
  it.each<[string | undefined, string, string, string]>([
    ['fuel', '#EFB63C', 'glyph-dot', '#143A57'],
    ['end', '#143A57', 'glyph-dot', '#FFFFFF'],
    [undefined, '#EFB63C', 'glyph-regroup', '#143A57'],
    ['water', '#1A73E8', 'glyph-water', '#FFFFFF'],
    ['summit', '#C2381C', 'glyph-summit', '#FFFFFF'],
    ['start', '#1F8F4D', 'glyph-start', '#FFFFFF'],
    ['turnoff', '#EFB63C', 'glyph-turnoff', '#143A57'],
    ['facilities', '#143A57', 'glyph-facilities', '#FFFFFF'],
  ])('of kind %s is a %s teardrop with its glyph', async (kind, fill, glyph, glyphColour) => {
    await render(<WaypointPin kind={kind} />);
    // The width follows the 24 × 34 box: 38 × 24 / 34 is about 26.8.
    expect(screen.getByTestId('waypoint-pin').props).toMatchObject({ width: (38 * 24) / 34, height: 38 });
    expect(teardrop()).toMatchObject({ fill: paint(fill), stroke: paint('#FFFFFF'), strokeWidth: 2.1 });
    const g = screen.getByTestId(glyph);
    // Line glyphs (the turning arrow, the ring) carry their colour as a stroke.
    expect(g.props.fill ?? g.props.stroke).toEqual(paint(glyphColour));
  });

  it('knows seven kinds of its own', () => {
    expect(Object.keys(PIN_KINDS).sort()).toEqual(['end', 'facilities', 'regroup', 'start', 'summit', 'turnoff', 'water']);
    // "constructor" is inherited by every plain object, so a bare index would return a function
    // here instead of colours; the own-property check prevents that.
    expect(pinColours('constructor')).toEqual(PIN_KINDS.regroup);
  });

  it('draws the small dot for any kind it does not know', async () => {
    await render(<Glyph kind="lunch" color="#000000" />);
    expect(screen.getByTestId('glyph-dot').props).toMatchObject({ r: 3.6 });
  });
});

describe('MediaPin', () => {
  const source = { uri: 'https://cdn.example.org/a.jpg' };

  it('shows a spinner until the image loads, then says it is ready', async () => {
    const onReady = jest.fn();
    await render(<MediaPin source={source} onReady={onReady} />);
    expect(screen.getByTestId('media-pin-spinner').props.color).toBe(C.gold);
    expect(teardrop()).toMatchObject({ fill: paint('#FFFFFF'), stroke: paint(C.gold), strokeWidth: 2.4 });
    await fireEvent(screen.getByTestId('media-pin-image'), 'load');
    expect(screen.queryByTestId('media-pin-spinner')).toBeNull();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('drops the spinner but keeps the pale disc when the image fails, and is not ready', async () => {
    const onReady = jest.fn();
    await render(<MediaPin source={source} onReady={onReady} />);
    // A failure ends loading just as a load does, but only the load handler calls `onReady`.
    await fireEvent(screen.getByTestId('media-pin-image'), 'error');
    expect(screen.queryByTestId('media-pin-spinner')).toBeNull();
    expect(screen.getByTestId('media-pin-thumb')).toHaveStyle({ backgroundColor: '#dfe9ef' });
    expect(onReady).not.toHaveBeenCalled();
  });

  it('draws a clip without a source with a coral outline, an empty disc and a play badge', async () => {
    await render(<MediaPin isVideo size={34} />);
    expect(teardrop()).toMatchObject({ fill: paint('#FFFFFF'), stroke: paint(C.coral) });
    expect(screen.queryByTestId('media-pin-spinner')).toBeNull();
    expect(screen.queryByTestId('media-pin-image')).toBeNull();
    expect(screen.getByTestId('media-pin-play')).toBeOnTheScreen();
    // At size 34 one box unit is one pixel, so the numbers are unscaled: 3.6 + 16.8 / 2 = 12, the
    // centre of the head.
    expect(screen.getByTestId('media-pin-thumb')).toHaveStyle({ left: 3.6, top: 3.6, width: 16.8, height: 16.8 });
  });

  it('loads again for a new source', async () => {
    await render(<MediaPin source={source} />);
    // The first load must finish, or the spinner checked below could be left over from the first
    // source.
    await fireEvent(screen.getByTestId('media-pin-image'), 'load');
    await screen.rerender(<MediaPin source={{ uri: 'https://cdn.example.org/b.jpg' }} />);
    expect(screen.getByTestId('media-pin-spinner')).toBeOnTheScreen();
  });
});

describe('YouPin and MatePin', () => {
  it('draws the user in navy inside a coral halo', async () => {
    await render(<YouPin color={C.navy} />);
    expect(screen.getByTestId('you-pin')).toHaveStyle({ width: 46, backgroundColor: 'rgba(243,109,69,0.20)', borderColor: 'rgba(243,109,69,0.38)' });
    expect(screen.getByTestId('you-pin-dot')).toHaveStyle({ backgroundColor: C.navy, borderColor: '#FFFFFF', borderWidth: 3, width: 0.38 * 46 });
  });

  it('shows a dot for a mate without initials and dims an offline one', async () => {
    await render(<MatePin initials="" offline />);
    expect(screen.getByText('•')).toBeOnTheScreen();
    // The offline style comes last in the array, so its faded border replaces the white one.
    expect(screen.getByTestId('mate-pin')).toHaveStyle({ opacity: 0.5, backgroundColor: C.steel, borderColor: 'rgba(255,255,255,0.65)' });
    // `screen` now refers to this second render, so the first disc does not make the ID ambiguous.
    await render(<MatePin initials="AB" color="#AA0000" />);
    expect(screen.getByText('AB')).toHaveStyle({ color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 });
    expect(screen.getByTestId('mate-pin')).toHaveStyle({ backgroundColor: '#AA0000', borderColor: '#FFFFFF', width: 38 });
  });
});
