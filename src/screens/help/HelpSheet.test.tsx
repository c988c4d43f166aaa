import { fireEvent, render, screen } from '@testing-library/react-native';
import { HelpSheet } from './HelpSheet';

const mockGuides = jest.fn();
const mockRequests = jest.fn();
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getAuthToken: () => 'tok',
  api: { ...jest.requireActual('../../api').api, guides: () => mockGuides(), myRequests: () => mockRequests() },
}));
const mockPost = jest.fn();
jest.mock('./report', () => ({ ...jest.requireActual('./report'), postReport: (f: unknown) => mockPost(f) }));

beforeEach(() => {
  mockGuides.mockReset();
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
    expect(await screen.findByText('My requests · 1 reply')).toBeTruthy();
    await fireEvent.press(screen.getByText('Guide for this screen'));
    expect(screen.getByText('There is no guide for this screen yet.')).toBeTruthy();
    expect(screen.getByText('Report a problem')).toBeTruthy();
  });

  it('a link closes the sheet and then navigates', async () => {
    mockGuides.mockResolvedValue({ guides: [{ slug: 'start-now', title: 'Start', steps: [{ title: 'One', text: 'Tap' }] }] });
    const onClose = jest.fn();
    const navigate = jest.fn();
    await render(<HelpSheet visible onClose={onClose} navigation={{ navigate }} currentRoute={() => 'Home'} />);
    await fireEvent.press(await screen.findByText('All guides'));
    expect(onClose).toHaveBeenCalledWith();
    expect(navigate).toHaveBeenCalledWith('Guides');
  });

  it('a report without words or picture is refused', async () => {
    mockGuides.mockResolvedValue({ guides: [] });
    mockPost.mockResolvedValue({ ok: true, id: '12' });
    const { captureFake } = require('../../../test/platform/screen-capture');
    await render(<HelpSheet visible onClose={jest.fn()} shotRef={{ current: null }} currentRoute={() => 'Map'} />);
    await fireEvent.press(screen.getByText('Report a problem'));
    expect(await screen.findByText(/Couldn't capture this screen/)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Send'));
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
    await render(<HelpSheet visible onClose={onClose} shotRef={{ current: {} }} currentRoute={() => 'Map'} initialStep="problem" />);
    expect(await screen.findByText('Screen captured ✓')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('What happened?'), 'It froze');
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText(/Reference #12\./)).toBeTruthy();
    expect(mockPost.mock.calls[0][0]).toEqual(expect.arrayContaining([['page_url', 'Map']]));
    await fireEvent.press(screen.getByText('See my requests'));
    expect(onClose).toHaveBeenCalledWith('sent');
  });
});
