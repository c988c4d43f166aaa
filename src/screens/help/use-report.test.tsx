/*
 * Checks the sending side of the report hook, with the post replaced by a mock and the rest of its
 * module real. Each test captures a screen and writes a line first, because send refuses a draft
 * without words or without a picture or clip. One test compares an accepted and a refused answer,
 * the other holds the answer back until the form has been reset.
 */
import { act, renderHook } from '@testing-library/react-native';
import { queries } from '@/api/queries';
import { testQueryClient, withTestQuery } from '../../../test/query';
import { captureFake } from '../../../test/platform/screen-capture';
import type { SendOutcome } from './report';
import { useReport } from './use-report';

const mockPost = jest.fn<Promise<SendOutcome>, [unknown]>();
// The arrow looks mockPost up at call time. Jest lifts this call above the constant, so passing
// mockPost directly would read it too early.
jest.mock('./report', () => ({ ...jest.requireActual('./report'), postReport: (f: unknown) => mockPost(f) }));

const REQUESTS = queries.myRequests().queryKey;

beforeEach(() => {
  mockPost.mockReset();
  captureFake.reset();
});

/** The form of one opening, its screen captured and a line written, ready to send. */
async function readyForm() {
  const view = await renderHook(() => useReport({ shotRef: { current: {} }, screen: 'Map', stepAside: jest.fn() }), { wrapper: withTestQuery() });
  await act(() => view.result.current.openCapture('problem'));
  await act(async () => view.result.current.setStatement('It froze'));
  return view;
}

/**
 * The returned function settles the post held open here. It has an effect only once send has
 * called the mock, since that call is what stores resolve.
 */
function answerLater() {
  let answer: (o: SendOutcome) => void = () => undefined;
  mockPost.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (o: SendOutcome) => act(async () => answer(o));
}

describe('sending a report', () => {
  it.each<[string, SendOutcome, boolean]>([
    ['an accepted report', { ok: true, id: '12' }, true],
    ['a refused one', { ok: false, message: 'Something went wrong.' }, false],
  ])('%s has my requests asked again only when it went through', async (_, outcome, asked) => {
    // Invalidation marks queries already in the cache, so the list must be seeded before its flag
    // can be read.
    testQueryClient().setQueryData(REQUESTS, { requests: [] });
    mockPost.mockResolvedValueOnce(outcome);
    const { result } = await readyForm();
    await act(async () => result.current.send());
    expect(result.current.sent).toBe(asked);
    expect(result.current.busy).toBe(false);
    expect(testQueryClient().getQueryState(REQUESTS)?.isInvalidated).toBe(asked);
  });

  it('is busy while it goes, and a report that goes through after the sheet closed still counts as sent', async () => {
    const answer = answerLater();
    const { result } = await readyForm();
    await act(async () => result.current.send());
    expect(result.current.busy).toBe(true);
    expect(result.current.status).toBe('Sending…');

    // Closing frees the form at once; the report itself is on its way.
    await act(async () => result.current.reset());
    expect(result.current.busy).toBe(false);
    await answer({ ok: true, id: '31' });
    expect(result.current.sent).toBe(true);
    expect(result.current.reference).toBe('31');
  });
});
