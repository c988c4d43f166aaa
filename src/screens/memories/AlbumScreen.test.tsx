/*
 * Renders the album screen over a mocked `@/api` and works it as a user would, by labels and
 * texts. `open` sets the detail reply, renders and waits for the load. The tests then read the
 * picks back from the tile labels, the tab counts and the calls made to the api. `beforeEach`
 * builds `nav` and switches the AI on, so a test that wants it off must replace `mockAi` before it
 * calls `open`. The last block checks the grid's numbers without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { OutingDetail } from '@/records';
import { fakeNavigation } from '../../../test/fake-navigation';
import { windowFake } from '../../../test/platform/window-size';
import { albumGrid } from './album-grid';
import { AlbumScreen } from './AlbumScreen';
import { layoutFor } from '@/layout';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
/**
 * Jest lets a mock factory reach outer variables only when their names start with `mock`. The hook
 * reads this one at each call, so assigning a new object before the render is enough.
 */
let mockAi = { enabled: true };
jest.mock('@/teach/ai-switch', () => ({ useAiSwitch: () => mockAi }));

/**
 * An empty async `act` lets the mocked replies resolve and the effects they cause run before the
 * next assertion.
 */
const settle = () => act(async () => undefined);
const tap = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(el);
  });

/**
 * Two of the four are best, and only 401 and 402 are, so the best tab starts at 2. Just the first
 * has a caption; the other three are labelled "Photo".
 */
const PHOTOS = [
  { id: 401, url: 'http://x/1.png', is_best: true, caption: 'Bend' },
  { id: 402, url: 'http://x/2.png', is_best: true },
  { id: 403, url: 'http://x/3.png' },
  { id: 404, url: 'http://x/4.png', is_video: true },
];

let nav: ReturnType<typeof fakeNavigation> & { setOptions: jest.Mock };
async function open(detail: OutingDetail, canManage?: boolean) {
  jest.mocked(api.hikeDetail).mockResolvedValue(detail);
  await render(<AlbumScreen route={{ params: { slug: 'drive', name: 'Drive', canManage } }} navigation={nav} />);
  await settle();
}
/**
 * A tile's label is its caption, a colon and its badge, so the colon keeps tiles and drops the
 * other buttons.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l): l is string => typeof l === 'string' && l.includes(':'));

beforeEach(() => {
  // This clears recorded calls but not the replies set on a mock, so a test that depends on a
  // reply sets it itself.
  jest.clearAllMocks();
  mockAi = { enabled: true };
  windowFake.set(390, 844);
  nav = Object.assign(fakeNavigation(), { setOptions: jest.fn() });
});

describe('the tabs and badges', () => {
  it('starts on the saved album with the gold MEMORY chip, and marks added and removed picks on All', async () => {
    await open({ photos: PHOTOS, can_manage: true });
    expect(nav.setOptions).toHaveBeenCalledWith({ title: 'Album', headerChip: 'MEMORY', headerChipGold: true });
    expect(screen.getByText('Best shots · 2')).toBeTruthy();
    expect(labels()).toEqual(['Bend: ✦ Best', 'Photo: ✦ Best']);
    await tap(screen.getByLabelText('Photo: ✦ Best'));
    // Taken out on the best tab, it leaves the grid at once.
    expect(labels()).toEqual(['Bend: ✦ Best']);
    await tap(screen.getByText('All · 4'));
    // 402 now reads "Removed", so the first "Photo: Add" is 403. The count stays at 2: one pick
    // out, one in.
    await tap(screen.getAllByLabelText('Photo: Add')[0]);
    expect(labels()).toEqual(['Bend: ✦ Best', 'Photo: Removed', 'Photo: ＋ Added', 'Photo: Add']);
    expect(screen.getByText('Best shots · 2')).toBeTruthy();
  });

  it('opens on All when nothing is best, with an empty best tab', async () => {
    await open({ photos: PHOTOS.map((p) => ({ ...p, is_best: false })) });
    expect(screen.getByText('Best shots · 0')).toBeTruthy();
    expect(screen.getByTestId('album-count').props.children).toBe('0 of 4');
    expect(labels()).toHaveLength(4);
    await tap(screen.getByText('Best shots · 0'));
    expect(screen.queryAllByTestId('album-tile')).toHaveLength(0);
  });

  it('drops unsaved picks when the screen is shown again', async () => {
    await open({ photos: PHOTOS, can_manage: true });
    await tap(screen.getByLabelText('Bend: ✦ Best'));
    expect(screen.getByText('Best shots · 1')).toBeTruthy();
    // The same detail object comes back, so it is the newer reply time that makes the screen start
    // its picks again.
    await act(async () => {
      nav.emit('blur');
      nav.emit('focus');
    });
    expect(screen.getByText('Best shots · 2')).toBeTruthy();
  });
});

describe('who may choose', () => {
  it('gives a mate who may not manage the picks only', async () => {
    await open({ photos: PHOTOS, can_manage: false });
    expect(screen.queryByText('✨ Regenerate with AI')).toBeNull();
    expect(screen.queryByText('Save the album')).toBeNull();
    expect(screen.getByText('The mates who were on it choose the album.')).toBeTruthy();
    await tap(screen.getByLabelText('Bend: ✦ Best'));
    expect(screen.getByText('Best shots · 2')).toBeTruthy();
  });

  // The param says false and the detail says true; the save button shows that the detail decided.
  it('lets the detail’s can_manage win over the params, and hides regenerate while the AI is off', async () => {
    mockAi = { enabled: false };
    await open({ photos: PHOTOS, can_manage: true }, false);
    expect(screen.getByText('Save the album')).toBeTruthy();
    expect(screen.queryByText('✨ Regenerate with AI')).toBeNull();
  });

  it('shows the server’s refusal as the note and keeps the picks', async () => {
    jest.mocked(api.albumSave).mockRejectedValue(new ApiError('Only the outing’s leader chooses the album.', 403, null));
    await open({ photos: PHOTOS });
    await tap(screen.getByText('Save the album'));
    expect(screen.getByText('Only the outing’s leader chooses the album.')).toBeTruthy();
    expect(screen.getByText('Best shots · 2')).toBeTruthy();
  });
});

describe('regenerating and saving', () => {
  // 404 was not best when loaded, hence "Added". It is saved as the number 404, not as the string
  // key the screen holds.
  it('takes the AI’s picks, then saves them in the order picked with the word for one', async () => {
    jest.mocked(api.albumRegenerate).mockResolvedValue({ best: [404], by: 'AI' });
    jest.mocked(api.albumSave).mockResolvedValue({ kept: 1 });
    await open({ photos: PHOTOS, can_manage: true });
    await tap(screen.getByText('✨ Regenerate with AI'));
    expect(screen.getByText('The AI picked the shots that tell the day — tweak them if you like.')).toBeTruthy();
    expect(labels()).toEqual(['Photo: ＋ Added']);
    await tap(screen.getByText('Save the album'));
    expect(api.albumSave).toHaveBeenCalledWith('drive', [404]);
    expect(screen.getByText('Saved — 1 shot in the album.')).toBeTruthy();
  });

  // A reply without `best` empties the picks, and the empty list is still sent.
  it('words the first few when the AI did not choose, and saving none reports 0 shots', async () => {
    jest.mocked(api.albumRegenerate).mockResolvedValue({ by: 'first' });
    jest.mocked(api.albumSave).mockResolvedValue({ kept: 0 });
    await open({ photos: PHOTOS, can_manage: true });
    await tap(screen.getByText('✨ Regenerate with AI'));
    expect(screen.getByText('No captions to read yet, so I kept the first few — tweak them if you like.')).toBeTruthy();
    await tap(screen.getByText('Save the album'));
    expect(api.albumSave).toHaveBeenCalledWith('drive', []);
    expect(screen.getByText('Saved — 0 shots in the album.')).toBeTruthy();
  });
});

describe('the tile geometry', () => {
  // A tile is the width left after the side margins and the gaps, shared between the columns: 171
  // on the phone, 408 on the narrow tablet. The wide one counts from 1180, the screen's own cap,
  // not 1280, which gives 356.
  it.each([
    ['a phone', 390, 2, (390 - 32 - 16) / 2],
    ['a narrow tablet', 900, 2, (900 - 56 - 28) / 2],
    ['a wide tablet', 1280, 3, (1180 - 56 - 56) / 3],
  ])('%s', (_, width, columns, tile) => {
    expect(albumGrid(layoutFor(width, 800))).toMatchObject({ columns, tile });
  });
});
