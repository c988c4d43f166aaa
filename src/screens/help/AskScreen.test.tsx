/*
 * Checks the help chat from typed question to shown answer, and what the link under an answer
 * does. The API, the guide tour and the guide catalogue are mocked; the catalogue is a variable
 * that a test changes before mounting. Replies are queued on askOskel before the question is sent,
 * and askWith bundles typing, sending and waiting for the answer. A walk link must end in one of
 * two ways, starting the tour or opening the guide screen, and the last tests check that the other
 * did not happen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { SignedInScreenProps } from '@/navigation/routes';
import { AskReply, type GuideCatalog } from '@/records';
import { recordReader } from '@/records/schema';
import { hasTarget } from '@/teach/coach-targets';
import { deferred } from '@/screens/session/session-test-kit';
import { ASK_FALLBACK, ASK_OPENING, ASK_PAGE, ASK_WAITING, AskScreen } from './AskScreen';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const mockStart = jest.fn();
/**
 * Read on each useGuides call, so it must be set before the render that should see it.
 */
let mockCatalog: GuideCatalog | null = null;
jest.mock('@/teach/tour', () => ({ useGuideTour: () => ({ start: mockStart }) }));
jest.mock('@/teach/use-guides', () => ({
  useGuides: () => ({ data: mockCatalog, err: '', reload: async () => mockCatalog }),
}));

const askOskel = jest.mocked(api.askOskel);

/**
 * Three steps make 2 the highest index a tour can start at, which the step 4 case relies on.
 */
const STEPS = [{ title: 'One' }, { title: 'Two' }, { title: 'Three' }];
/**
 * One guide can be toured; the other two each fail a single condition, not being walkable or
 * having no steps.
 */
const CATALOG: GuideCatalog = {
  guides: [
    { slug: 'walk-me', title: 'Walk me', walkable: true, steps: STEPS },
    { slug: 'read-me', title: 'Read me', walkable: false, steps: STEPS },
    { slug: 'empty', title: 'Empty', walkable: true, steps: [] },
  ],
};

const navigate = jest.fn();
beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks leaves queued one-time replies in place. The reset drops them, so an unused
  // answer cannot leak into the next test.
  askOskel.mockReset();
  mockCatalog = CATALOG;
});

async function mount() {
  const navigation = { navigate } as unknown as SignedInScreenProps<'AskOskel'>['navigation'];
  await render(<AskScreen navigation={navigation} />);
}

/**
 * Looked up anew on every call, so the props read are those of the latest render.
 */
const box = () => screen.getByPlaceholderText('Ask about Oskel…');
const askButton = () => screen.getByRole('button', { name: 'Ask' });
const settle = () => act(async () => undefined);

/**
 * The reply passes through the AskReply record reader first, so the screen gets it as parsed by
 * the schema and not as the raw literal. The settle at the end lets the answer render before the
 * caller looks for it.
 */
async function askWith(q: string, reply: unknown) {
  askOskel.mockResolvedValueOnce(recordReader(AskReply)(reply));
  await fireEvent.changeText(box(), q);
  await fireEvent.press(askButton());
  await settle();
}

describe('asking', () => {
  it('opens with its promise, registers the question box, and sends nothing for a blank question', async () => {
    await mount();
    expect(screen.getByText(ASK_OPENING)).toBeTruthy();
    expect(hasTarget('guides.ask-box')).toBe(true);
    // Spaces count as blank for sending, but they stay in the box. Both the button and the
    // keyboard's send key are tried.
    await fireEvent.changeText(box(), '   ');
    expect(askButton()).toBeDisabled();
    await fireEvent(box(), 'submitEditing');
    expect(askOskel).not.toHaveBeenCalled();
    expect(box().props.value).toBe('   ');
  });

  it('shows a placeholder while one question waits, holds a second, then shows the answer in its place', async () => {
    // A promise the test resolves by hand holds the question open, so the waiting state can be
    // examined.
    const answer = deferred<Record<string, unknown>>();
    askOskel.mockReturnValueOnce(answer.promise);
    await mount();
    await fireEvent.changeText(box(), '  How do I start?  ');
    await fireEvent(box(), 'submitEditing');

    // The question is sent without its outer spaces, and the box empties at once, before any
    // answer.
    expect(askOskel).toHaveBeenCalledWith('How do I start?', ASK_PAGE);
    expect(box().props.value).toBe('');
    expect(box().props.editable).toBe(false);
    expect(screen.getByText('How do I start?')).toBeTruthy();
    expect(screen.getByText(ASK_WAITING)).toBeTruthy();
    expect(screen.queryByText(ASK_OPENING)).toBeNull();
    expect(screen.getByText('You')).toBeTruthy();

    // The keyboard's send key while waiting does nothing.
    await fireEvent.changeText(box(), 'Another');
    await fireEvent(box(), 'submitEditing');
    expect(askButton()).toBeDisabled();
    // Still the one call from the first question: the second was not sent or queued.
    expect(askOskel).toHaveBeenCalledTimes(1);

    // Resolved inside act so the placeholder is swapped for the answer before the checks. This
    // reply has no walk, so no link may appear.
    await act(async () => answer.resolve({ answer: 'Press Start on Home.' }));
    expect(screen.queryByText(ASK_WAITING)).toBeNull();
    expect(screen.getByText('Press Start on Home.')).toBeTruthy();
    expect(screen.getByText('Tisa')).toBeTruthy();
    expect(screen.queryByText('Walk me through it')).toBeNull();
    expect(box().props.editable).toBe(true);
  });

  // The last column says whether a walk link is expected. An empty answer gets the fallback text
  // yet keeps the link that came with it.
  it.each([
    ['a failed post', () => askOskel.mockRejectedValueOnce(new ApiError('Server down', 500)), false],
    ['a reply without an answer', () => askOskel.mockResolvedValueOnce({}), false],
    ['an empty answer with a walk', () => askOskel.mockResolvedValueOnce({ answer: '', walk: { slug: 'walk-me', step: 2 } }), true],
  ])('shows the fallback for %s, keeping the question', async (_, arrange, linked) => {
    // Queues the outcome before mounting, so it is ready when the question goes out.
    arrange();
    await mount();
    await fireEvent.changeText(box(), 'Why?');
    await fireEvent.press(askButton());
    await settle();
    expect(screen.getByText(ASK_FALLBACK)).toBeTruthy();
    expect(screen.getByText('Why?')).toBeTruthy();
    expect(screen.queryByText('Walk me through it') !== null).toBe(linked);
  });
});

describe('walk links', () => {
  it('keeps each answer its own link and starts each tour at its own step', async () => {
    await mount();
    await askWith('first', { answer: 'A', walk: { slug: 'walk-me', step: 2, title: 'Walk me' } });
    // The step arrives as text here and must still work as the number 3.
    await askWith('second', { answer: 'B', walk: { slug: 'walk-me', step: '3' } });
    expect(screen.getByText('Walk me · step 2')).toBeTruthy();
    // Without a title on the link the catalogue names the guide.
    expect(screen.getByText('Walk me · step 3')).toBeTruthy();
    // Pressed in the opposite order to the answers, so a link that used the latest or first
    // answer's step would show up. Steps count from 1 and tour indexes from 0: step 3 starts at 2,
    // step 2 at 1.
    await fireEvent.press(screen.getByText('Walk me · step 3'));
    await fireEvent.press(screen.getByText('Walk me · step 2'));
    expect(mockStart.mock.calls.map((c) => c[1])).toEqual([2, 1]);
    expect(mockStart.mock.calls[0][0]).toMatchObject({ slug: 'walk-me' });
  });

  // The start index is held within the guide: 0 stays at the first step, 4 of three steps is cut
  // to index 2, and a value that is no number starts at 0.
  it.each([
    [0, 0],
    [4, 2],
    ['soon', 0],
    [null, 0],
  ])('a step of %p starts the tour at index %p', async (step, from) => {
    await mount();
    await askWith('q', { answer: 'A', walk: { slug: 'walk-me', step } });
    await fireEvent.press(screen.getByText('Walk me through it'));
    expect(mockStart).toHaveBeenCalledWith(expect.objectContaining({ slug: 'walk-me' }), from);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Each row breaks one condition for a tour. The link must still lead somewhere, so the guide
  // screen opens with the slug alone, even when the catalogue is null.
  it.each([
    ['not in the catalogue', 'gone', CATALOG],
    ['not walkable', 'read-me', CATALOG],
    ['without steps', 'empty', CATALOG],
    ['while the catalogue is not loaded', 'walk-me', null],
  ])('opens the guide screen for a guide %s', async (_, slug, catalog) => {
    mockCatalog = catalog;
    await mount();
    await askWith('q', { answer: 'A', walk: { slug, step: 1 } });
    await fireEvent.press(screen.getByText('Walk me through it'));
    expect(mockStart).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('Guide', { slug });
  });
});
