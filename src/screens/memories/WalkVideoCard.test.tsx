/*
 * Renders the video card from hand-made walk states and checks what it shows and which api call a
 * press leads to. The api and the video player are replaced by fakes, so a ready video is judged
 * by the poster handed to the player. The tests go from an empty card through stepping, voting and
 * publishing to the offer of making a video with or without music.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api } from '@/api';
import type { WalkVideo, WalkVideoState } from '@/records';
import { videoFake } from '../../../test/platform/video-player';
import { WalkVideoCard } from './WalkVideoCard';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

/**
 * A playable video of another mate: it has a url and is not marked as mine. The id runs through
 * the urls and the name, so video 3 is recognised by "Mate3's video".
 */
const ready = (id: number, more: Partial<WalkVideo> = {}): WalkVideo => ({
  id,
  status: 'ready',
  video_url: `http://x/${id}.mp4`,
  poster_url: `http://x/${id}.jpg`,
  made_by_first: `Mate${id}`,
  ...more,
});

/**
 * Returns the callback so that a test can count the reported changes. The default is a fresh mock
 * for each call, so counts do not carry over.
 */
async function show(walk: WalkVideoState | null, onChanged = jest.fn(), onMakeSong?: () => void) {
  await render(<WalkVideoCard walk={walk} slug="ridge" onChanged={onChanged} onMakeSong={onMakeSong} />);
  return onChanged;
}

// Both the api mocks and the poster list of the video fake outlive a test, so their records are
// emptied first.
beforeEach(() => {
  jest.clearAllMocks();
  videoFake.reset();
});

it('draws nothing without videos or an offer', async () => {
  // With no videos and no offer the component returns null, heading included.
  await show({ video: null });
  expect(screen.queryByText(/VIDEOS/)).toBeNull();
});

it('steps through three videos and wraps at both ends', async () => {
  await show({ videos: [ready(1), ready(2), ready(3)] });
  expect(screen.getByText('🎬 THE HIKE VIDEOS · 1 of 3')).toBeTruthy();
  // Going back from the first of three wraps to the third; going forward from there wraps to the
  // first again.
  await fireEvent.press(screen.getByRole('button', { name: 'Previous video' }));
  expect(screen.getByText('🎬 THE HIKE VIDEOS · 3 of 3')).toBeTruthy();
  expect(screen.getByText("Mate3's video")).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Next video' }));
  expect(screen.getByText('🎬 THE HIKE VIDEOS · 1 of 3')).toBeTruthy();
  // Looks at the last poster the fake received, to prove that the player followed the heading back
  // to video 1.
  expect(videoFake.posters.at(-1)).toEqual({ uri: 'http://x/1.jpg' });
});

it('a vote posts, reports the change, and a failure shows its words', async () => {
  // Here yes and voters are what the card words as "2 of 5 said yes", and can_vote is what brings
  // the two buttons.
  const onChanged = await show({ video: ready(4, { can_vote: true, yes: 2, voters: 5 }) });
  expect(screen.getByText('2 of 5 said yes')).toBeTruthy();
  // The content of the reply does not matter to the card: a promise that resolves, even with null,
  // counts as success and reports a change.
  jest.mocked(api.walkVideoVote).mockResolvedValue(null);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '👍 Yes' })));
  expect(api.walkVideoVote).toHaveBeenCalledWith(4, true);
  expect(onChanged).toHaveBeenCalledTimes(1);
  // A rejected vote shows the error line and must not report a change, so the count checked at the
  // end is still 1.
  jest.mocked(api.walkVideoVote).mockRejectedValue(new Error(''));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No' })));
  expect(screen.getByText("That didn't go through. Try again.")).toBeTruthy();
  expect(onChanged).toHaveBeenCalledTimes(1);
});

it('the own video has the public switch', async () => {
  jest.mocked(api.walkVideoPublic).mockResolvedValue(null);
  // The switch needs a video that is both mine and ready; it is drawn even though the group has
  // not approved the video.
  await show({ video: ready(5, { mine: true, state: 'not_approved' }) });
  expect(screen.getByText('Your video')).toBeTruthy();
  expect(screen.getByText('Only you can see it.')).toBeTruthy();
  // Fires the switch's onValueChange with true, which is the value passed on to the api.
  await act(async () => fireEvent(screen.getByLabelText('Show on the public page'), 'valueChange', true));
  expect(api.walkVideoPublic).toHaveBeenCalledWith(5, true);
});

describe('the offer', () => {
  beforeEach(() => jest.mocked(api.walkVideoMake).mockResolvedValue({}));

  // Without a music plan the second argument is null, which is different from the 'none' sent when
  // a plan exists but no music is used.
  it('without a music plan makes with an empty body', async () => {
    await show({ can_make: true });
    expect(screen.getByText(/One short film of the hike/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '🎬 Make my video' })));
    expect(api.walkVideoMake).toHaveBeenCalledWith('ridge', null);
  });

  // With no songs to choose from, even the "No music" row is left out, so no radio is found. The
  // choice falls to 'none' without a press.
  it('a plan without options and can_make: the song button, no rows, made without music', async () => {
    const makeSong = jest.fn();
    await show({ can_make: true, music: { options: [], my_song: 'can_make' } }, jest.fn(), makeSong);
    await fireEvent.press(screen.getByRole('button', { name: '🎵 Make my song first' }));
    expect(makeSong).toHaveBeenCalled();
    expect(screen.queryByRole('radio')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '🎬 Make my video without music' })));
    expect(api.walkVideoMake).toHaveBeenCalledWith('ridge', 'none');
  });

  it('choosing a song names it on the button and posts its id', async () => {
    // The button already names the user's own song before anything is pressed, so song 9 is the
    // preselected one.
    await show({ can_make: true, music: { options: [{ id: 9, title: 'Your song', mine: true }, { id: 10, title: 'Ridge' }] } });
    expect(screen.getByRole('button', { name: '🎬 Make my video with my song' })).toBeTruthy();
    // The open circle in the text also proves that this row was not selected before the press.
    await fireEvent.press(screen.getByText('○ 🎵 Ridge'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '🎬 Make my video with Ridge' })));
    expect(api.walkVideoMake).toHaveBeenCalledWith('ridge', 10);
  });
});
