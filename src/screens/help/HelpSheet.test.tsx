/*
 * Renders the help sheet and drives it by presses and typed text, checking what is shown and what
 * reaches the callbacks. The catalogue, request list, auth token and report posting are replaced
 * by mocks, while the rest of those modules stays real. The mocks are shared by the tests and
 * reset before each one, so each test sets its catalogue answer before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HelpSheet } from './HelpSheet';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the other statements and lets
 * their factories refer only to outside variables named this way. The arrow functions in the
 * factories read these variables at call time, after they have been assigned.
 */
const mockGuides = jest.fn();
const mockRequests = jest.fn();
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  // A token must be present, because the sheet asks for the user's requests only when it finds
  // one.
  getAuthToken: () => 'tok',
  api: { ...jest.requireActual('@/api').api, guides: () => mockGuides(), myRequests: () => mockRequests() },
}));
const mockPost = jest.fn();
// Only the posting is replaced; the real checks of the form still run and decide whether it is
// reached.
jest.mock('./report', () => ({ ...jest.requireActual('./report'), postReport: (f: unknown) => mockPost(f) }));

beforeEach(() => {
  mockGuides.mockReset();
  // The default is one open request with a single support comment, which the sheet shows as "1
  // reply". Resetting removes earlier answers too, so this one has to be set again for each test.
  mockRequests.mockReset().mockResolvedValue({ requests: [{ status: 'open', comments: [{ by: 'support' }] }] });
  mockPost.mockReset();
});

describe('help sheet', () => {
  it('signed out offers only the two report rows', async () => {
    mockGuides.mockResolvedValue({ guides: [] });
    await render(<HelpSheet visible onClose={jest.fn()} signedOut />);
    expect(screen.getByText('Report a problem')).toBeTruthy();
    expect(screen.getByText('Request a change')).toBeTruthy();
    expect(screen.queryByText('Guide for this screen')).toBeNull();
    expect(screen.queryByText(/My requests/)).toBeNull();
  });

  it('with an empty catalogue the guide view says so and offers the other help', async () => {
    mockGuides.mockResolvedValue({ guides: [] });
    await render(<HelpSheet visible onClose={jest.fn()} currentRoute={() => 'Home'} />);
    // Waiting for the reply count lets pending promises settle before the next step, which looks
    // for the catalogue message without waiting.
    expect(await screen.findByText('My requests · 1 reply')).toBeTruthy();
    await fireEvent.press(screen.getByText('Guide for this screen'));
    expect(screen.getByText('There is no guide for this screen yet.')).toBeTruthy();
    expect(screen.getByText('Report a problem')).toBeTruthy();
  });

  it('with a failed catalogue the guide view says it cannot fetch them', async () => {
    mockGuides.mockRejectedValue(new Error('down'));
    // Past the cache's ten minutes, so the sheet fetches again.
    const later = Date.now() + 11 * 60_000;
    // The clock is fixed 11 minutes ahead, or 660,000 ms, which is more than the ten-minute cache
    // life.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      await render(<HelpSheet visible onClose={jest.fn()} currentRoute={() => 'Home'} />);
      await fireEvent.press(screen.getByText('Guide for this screen'));
      expect(await screen.findByText("I can't fetch the guides just now.")).toBeTruthy();
      expect(screen.getByText('Report a problem')).toBeTruthy();
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the later tests with a
      // fixed clock.
      clock.mockRestore();
    }
  });

  it('a link closes the sheet and then navigates', async () => {
    mockGuides.mockResolvedValue({ guides: [{ slug: 'start-now', title: 'Start', steps: [{ title: 'One', text: 'Tap' }] }] });
    const onClose = jest.fn();
    const navigate = jest.fn();
    await render(<HelpSheet visible onClose={onClose} navigation={{ navigate }} currentRoute={() => 'Home'} />);
    await fireEvent.press(await screen.findByText('All guides'));
    // Expects a close without any argument, unlike the close from the sent card, which passes
    // "sent".
    expect(onClose).toHaveBeenCalledWith();
    expect(navigate).toHaveBeenCalledWith('Guides');
  });

  it('a report without words or picture is refused', async () => {
    mockGuides.mockResolvedValue({ guides: [] });
    mockPost.mockResolvedValue({ ok: true, id: '12' });
    const { captureFake } = require('../../../test/platform/screen-capture');
    // An empty shot holder makes the automatic capture fail, so the form opens without a picture.
    await render(<HelpSheet visible onClose={jest.fn()} shotRef={{ current: null }} currentRoute={() => 'Map'} />);
    await fireEvent.press(screen.getByText('Report a problem'));
    expect(await screen.findByText(/Couldn't capture this screen/)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Send'));
    // The words are checked before the picture: the first press reports only the missing
    // description, and the second, with text typed, reports the missing picture.
    expect(screen.getByText('Describe it first.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('What happened?'), 'It froze');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByText('I need to see the screen — attach a screenshot or a recording.')).toBeTruthy();
    expect(mockPost).not.toHaveBeenCalled();
    captureFake.reset();
    await fireEvent.press(screen.getByText('Cancel'));
    // Re-entering captures again; the typed words stay.
  });

  it('an accepted report shows its reference and the button closes with "sent"', async () => {
    mockGuides.mockResolvedValue({ guides: [] });
    mockPost.mockResolvedValue({ ok: true, id: '12' });
    const onClose = jest.fn();
    // Starting at "problem" skips the menu and captures at once; the non-null holder lets that
    // capture succeed.
    await render(<HelpSheet visible onClose={onClose} shotRef={{ current: {} }} currentRoute={() => 'Map'} initialStep="problem" />);
    expect(await screen.findByText('Screen captured ✓')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('What happened?'), 'It froze');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText(/Reference #12\./)).toBeTruthy();
    // The first argument of the post is a list of name and value pairs. The route name read at
    // opening must be among them as `page_url`.
    expect(mockPost.mock.calls[0][0]).toEqual(expect.arrayContaining([['page_url', 'Map']]));
    await fireEvent.press(screen.getByText('See my requests'));
    expect(onClose).toHaveBeenCalledWith('sent');
  });

  it('closing on the sent card opens on the menu next time', async () => {
    mockGuides.mockResolvedValue({ guides: [] });
    mockPost.mockResolvedValue({ ok: true, id: '12' });
    // Builds the element for each phase, so that only visibility and the initial step vary between
    // renders.
    const sheet = (visible: boolean, initialStep?: 'problem') => (
      <HelpSheet visible={visible} onClose={jest.fn()} shotRef={{ current: {} }} currentRoute={() => 'Map'} initialStep={initialStep} />
    );
    await render(sheet(true, 'problem'));
    expect(await screen.findByText('Screen captured ✓')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('What happened?'), 'It froze');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('Sent to Oskel')).toBeTruthy();
    // `rerender` updates the mounted tree instead of building a new one, so leftover state would
    // show up here. The last render passes no initial step, hence the menu is expected.
    await screen.rerender(sheet(false));
    await screen.rerender(sheet(true));
    expect(screen.queryByText('Sent to Oskel')).toBeNull();
    expect(screen.getByText('Report a problem')).toBeTruthy();
  });
});
