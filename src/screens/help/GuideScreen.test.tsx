/*
 * Checks the guide screen in its loading, failed, missing, walkable and article states. The
 * catalogue hook, the tour's `start` and the help sheet are replaced by mocks, so each test picks
 * the data and then reads what the screen draws or hands on. `show` must be given the catalogue
 * state, because it stores it where the mocked hook looks before rendering. The navigation object
 * is a pair of mock functions made anew by each `show`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { SignedInScreenProps } from '@/navigation/routes';
import type { Guide } from '@/teach/guides';
import type { Guides } from '@/teach/use-guides';
import { GUIDE_GONE, GuideScreen } from './GuideScreen';

// Jest moves `jest.mock` calls above the imports, so the factory has to `require` its helper
// itself.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

/**
 * The `mock` prefix is what lets a hoisted factory refer to this variable. It is read each time
 * the hook runs, not when the module is mocked, so `show` can change it per test.
 */
let mockGuides: Guides;
jest.mock('@/teach/use-guides', () => ({ useGuides: () => mockGuides }));

const mockStart = jest.fn();
jest.mock('@/teach/tour', () => ({
  ...jest.requireActual('@/teach/tour'),
  // The real hook still supplies the rest of the tour; only `start` is swapped, so a press is
  // recorded and no tour runs.
  useGuideTour: () => ({ ...jest.requireActual('@/teach/tour').useGuideTour(), start: mockStart }),
}));

// The sheet is its own piece; here only what the guide screen hands it matters.
const mockSheet = jest.fn();
// Records the props of each render and draws nothing. Tests read them through `lastSheet`.
jest.mock('./HelpSheet', () => ({
  HelpSheet: (props: unknown) => {
    mockSheet(props);
    return null;
  },
}));

/**
 * The first step has a title, a text and a `when`; the other two have no title, so their text has
 * to serve as the heading.
 */
const WALK: Guide = {
  slug: 'walk',
  title: 'Find your way around',
  minutes: 3,
  stage_label: 'On the way',
  walkable: true,
  steps: [
    { title: 'Open the map', text: 'The map tab shows everyone.', when: 'Once the outing is live', route: 'Map' },
    { text: 'Tap the help button' },
    { text: 'Look at your notices', when: 'After a day out' },
  ],
};
/**
 * Has no `walkable` flag, which the screen treats the same as false.
 */
const ARTICLE: Guide = {
  slug: 'article',
  title: 'How tracking works',
  stage_label: 'Any time',
  article: true,
  steps: [{ title: 'Only during outings', text: 'Nothing is traced between outings.' }],
};

/**
 * A catalogue that loaded without an error. `reload` returns a promise, as the screen's retry
 * expects.
 */
function catalog(...guides: Guide[]): Guides {
  return { data: { guides }, err: '', reload: jest.fn().mockResolvedValue(null) };
}

let nav: { setOptions: jest.Mock; navigate: jest.Mock };

/**
 * The catalogue is set before `render`, since the mocked hook reads it on the first render. The
 * double cast lets a two-function object pass for the full navigation type.
 */
async function show(slug: string, guides: Guides) {
  mockGuides = guides;
  nav = { setOptions: jest.fn(), navigate: jest.fn() };
  const route = { key: 'Guide-1', name: 'Guide', params: { slug } } as SignedInScreenProps<'Guide'>['route'];
  await render(<GuideScreen navigation={nav as unknown as SignedInScreenProps<'Guide'>['navigation']} route={route} />);
}

/**
 * The sheet is recorded once per render, so the last call holds the current props. It throws if
 * the sheet was never rendered.
 */
const lastSheet = () => mockSheet.mock.calls[mockSheet.mock.calls.length - 1][0] as Record<string, unknown>;

// Clears recorded calls but keeps implementations, so call counts start from zero in each test.
beforeEach(() => jest.clearAllMocks());

describe('before the guide is there', () => {
  it('shows the loader while nothing came back', async () => {
    await show('walk', { data: null, err: '', reload: jest.fn() });
    expect(screen.getByLabelText('Fetching the guide…')).toBeTruthy();
    // Without a guide there is no title to set, so the header is left as it was.
    expect(nav.setOptions).not.toHaveBeenCalled();
  });

  // The three ways to end without a guide. A fetch error's own text wins over GUIDE_GONE, and an
  // empty object counts as loaded, so it gives the note and not the loader.
  it.each([
    ['a slug the catalogue lacks', catalog(WALK), GUIDE_GONE],
    ['a failed fetch', { data: null, err: 'No connection.', reload: jest.fn().mockResolvedValue(null) }, 'No connection.'],
    ['an empty catalogue', { data: {}, err: '', reload: jest.fn().mockResolvedValue(null) }, GUIDE_GONE],
  ])('%s shows the note, and its retry forces a fetch', async (_, guides: Guides, note) => {
    await show('gone', guides);
    expect(screen.getByText(note)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(guides.reload).toHaveBeenCalledTimes(1);
  });
});

describe('the header title', () => {
  // Only a real stage reaches the header; 'Any time', a missing label and an empty one all fall
  // back to 'Guide'.
  it.each([
    ['On the way', 'On the way'],
    ['Any time', 'Guide'],
    [undefined, 'Guide'],
    ['', 'Guide'],
  ])('stage label %p gives %p', async (label, title) => {
    await show('walk', catalog({ ...WALK, stage_label: label }));
    expect(nav.setOptions).toHaveBeenLastCalledWith({ title });
  });
});

describe('a walkable guide', () => {
  it('lists numbered headings only, and reading it in full flips back and forth', async () => {
    await show('walk', catalog(WALK));
    expect(screen.getByText('Find your way around')).toBeTruthy();
    expect(screen.getByText('3 steps · about 3 minutes')).toBeTruthy();
    expect(screen.getAllByTestId('guide-step')).toHaveLength(3);
    expect(screen.getByText('Open the map')).toBeTruthy();
    // This step has no title, so its text shows even in the short view.
    expect(screen.getByText('Tap the help button')).toBeTruthy();
    expect(screen.queryByText('The map tab shows everyone.')).toBeNull();
    expect(screen.queryByText('Once the outing is live')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Read it instead' }));
    expect(screen.getByText('The map tab shows everyone.')).toBeTruthy();
    expect(screen.getByText('Once the outing is live')).toBeTruthy();
    expect(screen.getByText('After a day out')).toBeTruthy();
    // A step without a title has its text as the heading, never twice.
    expect(screen.getAllByText('Tap the help button')).toHaveLength(1);
    expect(screen.getAllByText('Look at your notices')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Show the steps only' }));
    expect(screen.queryByText('The map tab shows everyone.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Read it instead' })).toBeTruthy();
  });

  it('walks it as a tour from its first step, with the vote and the credit under it', async () => {
    await show('walk', catalog(ARTICLE, WALK));
    await fireEvent.press(screen.getByRole('button', { name: 'Walk me through it' }));
    // The argument list must match in full, so this also proves that no starting step is passed.
    expect(mockStart).toHaveBeenCalledWith(WALK);
    expect(screen.getByText('Was this helpful?')).toBeTruthy();
    expect(screen.getByText('Corvanth')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Report a problem' })).toBeNull();
  });
});

describe('an article', () => {
  it('shows every step in full, no read toggle, and reports a problem through the help sheet', async () => {
    await show('article', catalog(WALK, ARTICLE));
    expect(screen.getByText('Nothing is traced between outings.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Read it instead' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Walk me through it' })).toBeNull();
    // The sheet is mounted from the start and merely hidden, so its props can be read before the
    // button is pressed.
    expect(lastSheet()).toMatchObject({ visible: false, initialStep: 'problem' });

    await fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
    const sheet = lastSheet();
    expect(sheet).toMatchObject({ visible: true, initialStep: 'problem', navigation: nav });
    expect((sheet.currentRoute as () => string)()).toBe('Guide');

    // `onClose` changes the screen's state from outside an event helper, so it needs `act` for the
    // new render to be done before the next check.
    await act(async () => (sheet.onClose as () => void)());
    expect(lastSheet().visible).toBe(false);
    expect(screen.getByText('How tracking works')).toBeTruthy();
  });

  it('that is walkable too offers the walk above the report', async () => {
    await show('article', catalog({ ...ARTICLE, walkable: true }));
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
    // `indexOf` gives -1 for a label that is absent, and -1 would pass the order check below. This
    // line rules that out first.
    expect(buttons.indexOf('Walk me through it')).toBeGreaterThanOrEqual(0);
    expect(buttons.indexOf('Walk me through it')).toBeLessThan(buttons.indexOf('Report a problem'));
  });
});

it('a guide that is neither walkable nor an article offers only the read toggle', async () => {
  // Neither flag is set: the gold button depends on `walkable`, while the read toggle depends only
  // on the guide not being an article.
  await show('plain', catalog({ ...WALK, slug: 'plain', walkable: false }));
  expect(screen.queryByRole('button', { name: 'Walk me through it' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Report a problem' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Read it instead' })).toBeTruthy();
});
