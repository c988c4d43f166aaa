/*
 * Drives the image through its load and error events by hand, as nothing is fetched here, and
 * checks which overlay is showing. The console warning is replaced by a spy, since the component
 * logs each failure it accepts and the tests check both the logged values and the silence on stale
 * events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { C, readableOn } from '@/theme';
import { LoadingImage } from './LoadingImage';

const A = { uri: 'https://cdn.example.org/a.jpg' };
const B = { uri: 'https://cdn.example.org/b.jpg' };
const FAILED = "Couldn't load this one";
// The secondary text, darkened where it would not read on the grey placeholder.
const SUB_ON_GREY = readableOn(C.sub, ['#DCE6EC']);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Looked up anew at each call, because a changed source mounts a new image and an element held
 * from before would be the old one.
 */
const image = () => screen.getByTestId('loading-image');

describe('LoadingImage', () => {
  it('shows loading with no source at all', async () => {
    await render(<LoadingImage />);
    expect(screen.getByText('Loading…')).toHaveStyle({ color: SUB_ON_GREY });
    expect(screen.queryByTestId('loading-image')).toBeNull();
  });

  it('goes from loading to the image alone', async () => {
    await render(<LoadingImage source={A} label="Fetching photo" />);
    expect(screen.getByText('Fetching photo')).toBeOnTheScreen();
    expect(image().props.resizeMode).toBe('cover');
    await fireEvent(image(), 'load');
    expect(screen.queryByText('Fetching photo')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(image()).toBeOnTheScreen();
  });

  // Each row gives a source, an error event and the two values to be logged. A bundled image has a
  // number and no uri, so "?" is logged; a missing event or error text gives "unknown".
  it.each([
    ['a remote image', A, { nativeEvent: { error: 'HTTP 404' } }, [A.uri, 'HTTP 404']],
    ['one without an error text', A, { nativeEvent: {} }, [A.uri, 'unknown']],
    ['a bundled image', 7, undefined, ['?', 'unknown']],
  ])('shows the failure of %s and logs it', async (_, source, event, [uri, why]) => {
    await render(<LoadingImage source={source} />);
    await fireEvent(image(), 'error', event);
    expect(screen.getByText(FAILED)).toHaveStyle({ color: SUB_ON_GREY });
    expect(screen.getByText('\u{1F5BC}\u{FE0F}')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('[IMG FAIL]', uri, '→', why);
  });

  it('starts a new source in loading and ignores late events of the old one', async () => {
    const { rerender } = await render(<LoadingImage source={A} />);
    // Held on to so that its handlers, which still carry the first source's key, can be called
    // after the swap.
    const old = image();
    await rerender(<LoadingImage source={B} />);
    // A different element shows that the image was remounted, not just handed a new source.
    expect(image()).not.toBe(old);
    expect(image().props.source).toEqual(B);
    expect(screen.getByText('Loading…')).toBeOnTheScreen();

    await act(() => old.props.onLoad());
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    await act(() => old.props.onError({ nativeEvent: { error: 'late' } }));
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    // A stale error must not even be logged, as the failure is of a picture no longer on the page.
    expect(warn).not.toHaveBeenCalled();

    await fireEvent(image(), 'load');
    // The harder case: had this late error been stored, the state would belong to the old key and
    // the loaded picture would fall back under the loading overlay.
    await act(() => old.props.onError({ nativeEvent: { error: 'late' } }));
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('forgets a failure when the source changes', async () => {
    const { rerender } = await render(<LoadingImage source={A} />);
    await fireEvent(image(), 'error', { nativeEvent: { error: 'x' } });
    await rerender(<LoadingImage source={B} />);
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('uses the dark colours on a dark page', async () => {
    await render(<LoadingImage source={A} dark style={{ height: 120 }} />);
    expect(screen.getByText('Loading…')).toHaveStyle({ color: '#cfe0ec' });
    expect(image().parent).toHaveStyle({ backgroundColor: '#0d1c28', height: 120 });
  });
});
