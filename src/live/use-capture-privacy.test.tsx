/*
 * Drives the capture privacy hook through a small host component, with the real sheet, the real
 * key and storage code and a fake secure store. A test seeds the store and the account, renders
 * the host, asks, and then looks at three things: the answers received, whether the sheet is open,
 * and what the store holds. The host hands the current ask function out through a module variable,
 * so a test must render before it asks. Account and slug are read through refs, which is why
 * changing the account takes a redraw while a slug getter is called afresh at each ask.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { secureFake } from '../../test/platform/secure-store';
import type { Id } from '@/records/common';
import type { Privacy } from '@/records/live';
import { pressHandlerOf } from '@/screens/session/session-test-kit';
import { useCapturePrivacy, type AskPrivacy, type SlugSource } from './use-capture-privacy';

// The signed-in account is the hook's one input from the session; each test sets it.
let mockMe: { id?: Id } | null = { id: 7 };
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with "mock". The value is read on each useAuth call, so a test can switch accounts
// and redraw.
jest.mock('@/session', () => ({ useAuth: () => ({ me: mockMe }) }));

let ask: AskPrivacy;

function Host({ slug }: { slug: SlugSource }) {
  const [asker, sheet] = useCapturePrivacy(slug);
  ask = asker;
  return sheet;
}

/** Asks and lets the read and the redraw happen; the answer is recorded as it comes. */
async function asking(kind: unknown = 'photo') {
  // The list is returned instead of the promise, because awaiting an ask whose sheet is still open
  // would hang. An empty list therefore means "not answered yet", and [null] means "dismissed".
  const answers: (Privacy | null)[] = [];
  await act(async () => {
    void ask(kind).then((a) => answers.push(a));
  });
  return answers;
}

/**
 * The pattern leaves out the first word, so it matches the photo and the video title alike.
 */
const sheetShown = () => screen.queryByText(/ · who sees it\?$/) !== null;
const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}\\.`) });
const box = () => screen.getByRole('checkbox');
/**
 * An empty async act lets pending promises and the state updates they cause finish before the test
 * looks.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  secureFake.reset();
  mockMe = { id: 7 };
});

describe('a remembered choice', () => {
  it('answers at once with no sheet and writes nothing', async () => {
    secureFake.reset({ 'oskel.capPriv.7.ridge-walk': 'public' });
    await render(<Host slug="ridge-walk" />);
    const answers = await asking();
    expect(answers).toEqual(['public']);
    expect(sheetShown()).toBe(false);
    expect(secureFake.dump()).toEqual({ 'oskel.capPriv.7.ridge-walk': 'public' });
  });

  it('is looked up by the slug the getter gives at each ask, cleaned', async () => {
    secureFake.reset({ 'oskel.capPriv.7.walk_one': 'private' });
    let slug = 'walk one';
    await render(<Host slug={() => slug} />);
    expect(await asking()).toEqual(['private']);
    // No redraw follows: the hook calls the getter again at the next ask. 'walk two' becomes
    // walk_two, which has no entry, so the sheet opens.
    slug = 'walk two';
    expect(await asking()).toEqual([]);
    expect(sheetShown()).toBe(true);
  });

  it.each([
    ['a text that is not a choice', { 'oskel.capPriv.7.walk': 'everyone' }, false],
    ['a store that cannot be read', { 'oskel.capPriv.7.walk': 'public' }, true],
    ['a key of the phone alone', { 'oskel.capPriv.walk': 'public' }, false],
  ])('is not taken from %s: the sheet asks', async (_name, seed, failing) => {
    secureFake.reset(seed);
    // Failing is switched on after seeding, so the readable choice is there and only the read goes
    // wrong.
    secureFake.fail(failing);
    await render(<Host slug="walk" />);
    expect(await asking()).toEqual([]);
    expect(sheetShown()).toBe(true);
  });
});

describe('the sheet', () => {
  it.each([
    ['video', 'Video · who sees it?'],
    ['photo', 'Photo · who sees it?'],
    ['clip', 'Photo · who sees it?'],
    [undefined, 'Photo · who sees it?'],
  ])('for a %p capture is titled %p', async (kind, title) => {
    // Only the exact text 'video' gives the video title; other kinds fall back to photo.
    await render(<Host slug="walk" />);
    await asking(kind);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('remembers a ticked answer for the outing and this account', async () => {
    await render(<Host slug="walk" />);
    const answers = await asking();
    expect(radio('My group')).toBeChecked();
    expect(box()).toBeChecked();
    await fireEvent.press(radio('Public'));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(answers).toEqual(['public']);
    expect(sheetShown()).toBe(false);
    // The second entry lists the keys this account has written, so that forgetting the account can
    // find them.
    expect(secureFake.dump()).toEqual({ 'oskel.capPriv.7.walk': 'public', 'oskel.capPrivList.7': '["oskel.capPriv.7.walk"]' });
    expect(await asking()).toEqual(['public']);
  });

  it('answers once with the box unticked, writes nothing and asks afresh next time', async () => {
    await render(<Host slug="walk" />);
    const answers = await asking();
    await fireEvent.press(radio('Just me'));
    await fireEvent.press(box());
    expect(box()).not.toBeChecked();
    // Two taps that land before the sheet redraws.
    const save = pressHandlerOf(screen.getByRole('button', { name: 'Save' }));
    // Both calls use the handler of the same render, so the sheet's visible state can't tell them
    // apart. The first call clears the pending answer, and the second finds none and stops, so one
    // answer is recorded.
    await act(async () => {
      save();
      save();
    });
    expect(answers).toEqual(['private']);
    expect(secureFake.dump()).toEqual({});

    await asking();
    expect(sheetShown()).toBe(true);
    // Each ask that opens the sheet resets the pick to the group and ticks the box, whatever was
    // left from the time before.
    expect(radio('My group')).toBeChecked();
    expect(radio('Just me')).not.toBeChecked();
    expect(box()).toBeChecked();
  });

  it.each([
    ['the scrim', () => fireEvent.press(screen.getByTestId('capture-privacy-scrim'))],
    ['the system back action', () => fireEvent(screen.getByTestId('capture-privacy'), 'requestClose')],
  ])('dismissed by %s answers null and writes nothing, box ticked or not', async (_name, dismiss) => {
    await render(<Host slug="walk" />);
    const answers = await asking();
    await fireEvent.press(radio('Public'));
    expect(box()).toBeChecked();
    await dismiss();
    await settle();
    // A dismissal passes null to the same closing step as Save, and null is never remembered even
    // though the box is ticked.
    expect(answers).toEqual([null]);
    expect(sheetShown()).toBe(false);
    expect(secureFake.dump()).toEqual({});
  });

  it('still answers when the store refuses the write', async () => {
    // The read fails as well here; it counts as no remembered choice, which is what opens the
    // sheet.
    secureFake.fail(true);
    await render(<Host slug="walk" />);
    const answers = await asking();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(answers).toEqual(['group']);
    secureFake.fail(false);
    await asking();
    // The refused write left nothing behind, so the question comes up again once the store works.
    expect(sheetShown()).toBe(true);
  });

  it('answers null to a caller whose screen went away', async () => {
    const view = await render(<Host slug="walk" />);
    const answers = await asking();
    await view.unmount();
    await settle();
    // Unmounting answers the open question with null, so a caller awaiting it isn't left hanging.
    expect(answers).toEqual([null]);
  });
});

describe('two accounts on one phone', () => {
  it('keep their own choices: B is asked after A saved "public", and A still is not', async () => {
    const view = await render(<Host slug="walk" />);
    await asking();
    await fireEvent.press(radio('Public'));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();

    mockMe = { id: 8 };
    // The hook picks up the account while rendering, so without this redraw the next ask would
    // still read account 7's choice.
    await view.rerender(<Host slug="walk" />);
    const forB = await asking();
    expect(forB).toEqual([]);
    expect(sheetShown()).toBe(true);
    expect(radio('My group')).toBeChecked();
    await fireEvent.press(radio('Just me'));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(forB).toEqual(['private']);

    mockMe = { id: 7 };
    await view.rerender(<Host slug="walk" />);
    // B's answer went under its own key, so A's 'public' is found again without a sheet.
    expect(await asking()).toEqual(['public']);
    expect(secureFake.dump()).toEqual({
      'oskel.capPriv.7.walk': 'public',
      'oskel.capPriv.8.walk': 'private',
      'oskel.capPrivList.7': '["oskel.capPriv.7.walk"]',
      'oskel.capPrivList.8': '["oskel.capPriv.8.walk"]',
    });
  });

  it('with no account known, read nothing and write nothing', async () => {
    // The second key is what an empty account part would build; neither may be read while no
    // account is known.
    secureFake.reset({ 'oskel.capPriv.walk': 'public', 'oskel.capPriv..walk': 'public' });
    mockMe = null;
    await render(<Host slug="walk" />);
    const answers = await asking();
    expect(sheetShown()).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // The sheet still works without an account: Save passes on the default pick, and the ticked
    // box has no key to write under.
    expect(answers).toEqual(['group']);
    expect(secureFake.dump()).toEqual({ 'oskel.capPriv.walk': 'public', 'oskel.capPriv..walk': 'public' });
  });
});
