/*
 * Checks the guides list: its filters and search, the Ask tile, the first-week card, the carry-on
 * card and the replay link. Each test sets up the fake secure store and the mocked tour first,
 * then calls `show`, which sets the catalogue, renders and waits for the store to be read. After
 * that it presses controls and looks at the rows, the recorded navigation calls or the stored
 * values. The fake store is shared by all tests, so it is emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { secureFake } from '../../../test/platform/secure-store';
import { api } from '@/api';
import type { SignedInScreenProps } from '@/navigation/routes';
import type { GuideCatalog } from '@/records';
import { SECURE_OPTS } from '@/session/secure-options';
import { AiSwitchProvider } from '@/teach/ai-switch';
import { hasTarget } from '@/teach/coach-targets';
import { SAVED_TOUR_KEY } from '@/teach/tour';
import type { Guides } from '@/teach/use-guides';
import { GuidesScreen, NO_MATCH, NO_STAGE_GUIDES } from './GuidesScreen';
import { fakeNavigation } from '../../../test/fake-navigation';

// The factory is hoisted above the imports, so it loads its helper with `require`.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

/**
 * Read at each call of the mocked hook, so the state set by `show` is in place for the first
 * render.
 */
let mockGuides: Guides;
jest.mock('@/teach/use-guides', () => ({ useGuides: () => mockGuides }));

/**
 * `active` is a plain field that a test may flip before rendering; it pretends that a tour is
 * running without starting one.
 */
const mockTour = { start: jest.fn(), active: false };
jest.mock('@/teach/tour', () => ({
  ...jest.requireActual('@/teach/tour'),
  // The later spread wins, so `start` and `active` come from the mock and the rest from the real
  // hook.
  useGuideTour: () => ({ ...jest.requireActual('@/teach/tour').useGuideTour(), ...mockTour }),
}));

/**
 * The gaps here are what the tests lean on. 'pack' has no audience and is listed with the member
 * guides, no guide has the stage 'after', and the second checklist item names a guide that does
 * not exist. Only 'lead' is an article.
 */
const CATALOG: GuideCatalog = {
  guides: [
    { slug: 'pack', title: 'Pack your bag', summary: 'What to bring', stage: 'before', minutes: 2, steps: [{ title: 'Water' }, { title: 'Jacket' }] },
    {
      slug: 'lead',
      title: 'Lead a group',
      summary: 'Keep everyone together',
      audience: 'leader',
      stage: 'during',
      article: true,
      minutes: 6,
      steps: [{ title: 'a' }, { title: 'b' }, { title: 'c' }, { title: 'd' }, { title: 'e' }],
    },
    { slug: 'check', title: 'Check in on the way', audience: 'member', stage: 'during', steps: [{ title: 'Check in', text: 'Press the GREEN button' }] },
  ],
  audiences: [
    { key: 'member', label: 'Walker' },
    { key: 'leader', label: 'Organiser' },
  ],
  stages: [
    { key: 'before', label: 'Before you go' },
    { key: 'during', label: 'On the way' },
    { key: 'after', label: 'Afterwards' },
  ],
  checklist: [
    { key: 'join', text: 'Join a club', sub: 'Clubs plan the outings', guide: 'pack' },
    { key: 'invite', text: 'Invite a mate', sub: 'Outings are better shared', guide: 'no-such-guide' },
  ],
};

let nav: ReturnType<typeof fakeNavigation>;
/**
 * An empty async `act` lets promises that are already waiting, such as reads from the store,
 * finish and render.
 */
const settle = () => act(async () => undefined);

/**
 * With no arguments it shows the full catalogue without an error. `wrap` puts a provider around
 * the screen for tests that need one.
 */
async function show(catalog: GuideCatalog | null = CATALOG, err = '', wrap?: (el: React.ReactElement) => React.ReactElement) {
  mockGuides = { data: catalog, err, reload: jest.fn().mockResolvedValue(null) };
  const el = <GuidesScreen navigation={nav as unknown as SignedInScreenProps<'Guides'>['navigation']} />;
  await render(wrap ? wrap(el) : el);
  await settle();
}

/**
 * Finds guide rows by the step count in their label. The carry-on card also says 'step 2 of 2', so
 * it is left out by its opening words.
 */
const rowTitles = () =>
  screen
    .queryAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel ?? ''))
    .filter((l) => / steps?/.test(l) && !l.startsWith('Carry on'));
const tab = (name: string) => screen.getByRole('tab', { name });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// `clearAllMocks` does not touch the store's contents or the plain `active` field, so both are
// reset by hand.
beforeEach(() => {
  jest.clearAllMocks();
  secureFake.reset();
  mockTour.active = false;
  nav = fakeNavigation();
});

describe('loading', () => {
  it('shows the loader, then the error with a retry that forces a fetch', async () => {
    await show(null);
    expect(screen.getByLabelText('Fetching the guides…')).toBeTruthy();
    // Calls `show` again with an error and still no data, which is what turns the loader into the
    // note.
    await show(null, 'The server is down.');
    expect(screen.getByText('The server is down.')).toBeTruthy();
    await press('Try again');
    expect(mockGuides.reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the page when a later refresh failed', async () => {
    // Data and an error together: the list wins and the error stays hidden.
    await show(CATALOG, 'The server is down.');
    expect(rowTitles()).toHaveLength(2);
    expect(screen.queryByText('The server is down.')).toBeNull();
  });
});

describe('filters and search', () => {
  it('lists the member guides at first, and the tabs and pills narrow the list', async () => {
    await show();
    // The label shows '6 min' for 'lead' but leaves out the 2 minutes that 'pack' has.
    expect(rowTitles()).toEqual(['Pack your bag, 2 steps', 'Check in on the way, 1 step']);
    expect(tab('Walker').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(tab('Organiser'));
    // 'pack' is missing here, so a guide without an audience belongs to the member tab alone.
    expect(rowTitles()).toEqual(['Lead a group, 5 steps · 6 min']);
    // Pressing the selected tab keeps it.
    await fireEvent.press(tab('Organiser'));
    expect(tab('Organiser').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(tab('Walker'));
    await press('On the way');
    expect(rowTitles()).toEqual(['Check in on the way, 1 step']);
    // A stage the catalogue names but no guide uses, which gives the empty-stage note.
    await press('Afterwards');
    expect(rowTitles()).toEqual([]);
    expect(screen.getByText(NO_STAGE_GUIDES)).toBeTruthy();
    // The selected pill clears the stage.
    await press('Afterwards');
    // With the stage cleared, the Walker tab lists both of its guides again.
    expect(rowTitles()).toHaveLength(2);
  });

  it('a search looks through every guide, ignoring the filters, and clearing it brings them back', async () => {
    await show();
    await fireEvent.press(tab('Organiser'));
    await press('Before you go');
    const box = screen.getByLabelText('Search guides');
    // Proves three things at once: outer spaces are trimmed, case is ignored, and step texts are
    // searched, since the phrase occurs only in 'Press the GREEN button'.
    await fireEvent.changeText(box, '  green button ');
    expect(rowTitles()).toEqual(['Check in on the way, 1 step']);
    // This word is found only in the summary of 'lead', so summaries are searched too.
    await fireEvent.changeText(box, 'together');
    expect(rowTitles()).toEqual(['Lead a group, 5 steps · 6 min']);
    await fireEvent.changeText(box, 'crampons');
    expect(screen.getByText(NO_MATCH)).toBeTruthy();
    await fireEvent.changeText(box, '');
    // The earlier filters are back, and they match nothing: the one organiser guide is in the
    // 'during' stage, not 'before'.
    expect(rowTitles()).toEqual([]);
    expect(screen.getByText(NO_STAGE_GUIDES)).toBeTruthy();
  });

  it('a row shows its kind and opens its guide', async () => {
    await show();
    await fireEvent.press(tab('Organiser'));
    // The mark of an article row; 'lead' is the only guide on this tab.
    expect(screen.getByText('≡')).toBeTruthy();
    await press('Lead a group, 5 steps · 6 min');
    expect(nav.navigate).toHaveBeenCalledWith('Guide', { slug: 'lead' });
  });

  // Without audiences the screen falls back to its own two tabs. With audiences that lack
  // 'member', no tab is selected at first, though the member guides are still listed.
  it.each([
    ['no audiences', { ...CATALOG, audiences: undefined }, ['Member', 'Leader'], 'Member'],
    ['audiences without member', { ...CATALOG, audiences: [{ key: 'leader', label: 'Organiser' }] }, ['Organiser'], null],
  ])('a catalogue with %s', async (_, catalog: GuideCatalog, tabs, selected) => {
    await show(catalog);
    const shown = screen.getAllByRole('tab');
    // A star marks the selected tab, so one comparison covers labels, order and selection.
    expect(shown.map((t) => `${t.props.accessibilityState?.selected ? '*' : ''}${t.props.accessibilityLabel}`)).toEqual(
      tabs.map((t) => (t === selected ? `*${t}` : t)),
    );
    // Until a tab is pressed, the member guides are listed.
    expect(rowTitles()).toHaveLength(2);
  });

  it('a catalogue without stages shows no pills', async () => {
    await show({ ...CATALOG, stages: undefined });
    expect(screen.queryByRole('button', { name: 'On the way' })).toBeNull();
  });
});

describe('the Ask tile', () => {
  it('opens the assistant and is the coach target while the switch is on', async () => {
    await show();
    // The target exists only while the tile is mounted, which the next test checks from the other
    // side.
    expect(hasTarget('guides.ask')).toBe(true);
    expect(screen.getByText('Answers only from the guides')).toBeTruthy();
    await press('Ask Oskel');
    expect(nav.navigate).toHaveBeenCalledWith('AskOskel');
  });

  it('is gone with the AI switch off, while the empty search still invites asking', async () => {
    // The provider passes the switch's value to the screen, so this test has to wrap it. The test
    // above renders without a provider, and the tile shows.
    jest.mocked(api.aiSwitch).mockResolvedValue({ enabled: false });
    await show(CATALOG, '', (el) => <AiSwitchProvider>{el}</AiSwitchProvider>);
    expect(screen.queryByText('Ask Oskel')).toBeNull();
    expect(hasTarget('guides.ask')).toBe(false);
    await fireEvent.changeText(screen.getByLabelText('Search guides'), 'crampons');
    expect(screen.getByText(NO_MATCH)).toBeTruthy();
  });
});

describe('the first-week card', () => {
  it('leads through one item at a time, storing the ticks, and goes once all are ticked', async () => {
    await show();
    expect(screen.getByText('YOUR FIRST WEEK · 0 OF 2')).toBeTruthy();
    expect(screen.getByText('Clubs plan the outings')).toBeTruthy();
    await press('Show me');
    expect(nav.navigate).toHaveBeenCalledWith('Guide', { slug: 'pack' });

    // Ticking 'join' moves the card on to 'invite' at once, before the write to the store is
    // awaited.
    await press("I've done this ✓");
    expect(screen.getByText('YOUR FIRST WEEK · 1 OF 2')).toBeTruthy();
    expect(screen.getByText('Invite a mate')).toBeTruthy();
    // Its guide is not in the catalogue.
    expect(screen.queryByRole('button', { name: 'Show me' })).toBeNull();
    await settle();
    // The ticks are stored as one JSON object of task keys, so a task not yet done is simply
    // absent.
    expect(JSON.parse(secureFake.dump()['oskel.checklist'])).toEqual({ join: true });
    expect(secureFake.optionsOf('oskel.checklist')).toEqual(SECURE_OPTS);

    // The second tick makes two of two, and the card goes.
    await press("I've done this ✓");
    expect(screen.queryByText(/YOUR FIRST WEEK/)).toBeNull();
  });

  // A value that cannot be parsed counts as no ticks: the card starts at the first task and the
  // screen still renders.
  it.each([
    ['stored ticks', JSON.stringify({ join: true }), 'Invite a mate'],
    ['an unreadable value', '{not json', 'Join a club'],
  ])('starts from %s', async (_, stored, heading) => {
    secureFake.reset({ 'oskel.checklist': stored });
    await show();
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('still ticks when the store refuses the write', async () => {
    // The fake now refuses its calls. The tick has to hold in the screen's own state for the next
    // task to appear.
    secureFake.fail(true);
    await show();
    await press("I've done this ✓");
    expect(screen.getByText('Invite a mate')).toBeTruthy();
  });
});

describe('the carry-on card', () => {
  // `i` counts from zero, so 1 is the second of the two steps and the card reads 'step 2 of 2 ·
  // Notices'.
  const saved = (at: number) =>
    JSON.stringify({ slug: 'walk', title: 'Find your way', icon: '', i: 1, at, steps: [{ title: 'Tabs' }, { title: 'Notices' }] });

  it('offers a recent saved tour and restarts it at its step', async () => {
    secureFake.reset({ [SAVED_TOUR_KEY]: saved(Date.now()) });
    await show();
    expect(screen.getByText('Find your way · step 2 of 2 · Notices')).toBeTruthy();
    await press('Carry on, Find your way · step 2 of 2 · Notices');
    // The saved tour itself is passed in place of a guide, and its index follows as the starting
    // step.
    expect(mockTour.start).toHaveBeenCalledWith(expect.objectContaining({ slug: 'walk', i: 1 }), 1);
    expect(screen.queryByText('Carry on')).toBeNull();
  });

  // Three days are 3 × 24 × 60 × 60 × 1000 = 259,200,000 ms, so the second case is one millisecond
  // past the limit. The first is fresh and is held back only by the running tour.
  it.each([
    ['a running tour', Date.now(), true],
    ['a tour saved over 3 days ago', Date.now() - 259_200_001, false],
  ])('is not offered for %s', async (_, at, active) => {
    mockTour.active = active;
    secureFake.reset({ [SAVED_TOUR_KEY]: saved(at) });
    await show();
    expect(screen.queryByText('Carry on')).toBeNull();
  });

  it('looks again when the screen comes back into focus', async () => {
    await show();
    expect(screen.queryByText('Carry on')).toBeNull();
    nav.emit('blur');
    // The saved tour appears while the screen is blurred, and nothing is rendered anew by hand.
    // Only the focus event can make the screen read the store again.
    secureFake.reset({ [SAVED_TOUR_KEY]: saved(Date.now()) });
    await act(async () => nav.emit('focus'));
    await settle();
    expect(screen.getByText('Carry on')).toBeTruthy();
  });
});

it('replaying the welcome tour forgets the welcome card before opening Home', async () => {
  secureFake.reset({ 'oskel.coach.done': '1' });
  await show();
  await fireEvent.press(screen.getByRole('link', { name: 'Replay the welcome tour' }));
  // Removing the stored flag is asynchronous, so it has to finish before the store is inspected.
  await settle();
  expect(secureFake.dump()['oskel.coach.done']).toBeUndefined();
  expect(nav.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Home' });
});
