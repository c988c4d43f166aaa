/*
 * Checks how an opened request card plays its attached recording, by reading the sources handed to
 * the fake video player. A token is set before each test, so a missing header comes from the
 * clip's address and not from being signed out.
 */
import { render, screen } from '@testing-library/react-native';
import type { SupportRequest } from '@/records';
import { API_BASE, setAuthToken } from '@/api/transport';
import { videoFake } from '../../../test/platform/video-player';
import { RequestCard } from './RequestCard';

const card = (journey_url: string): SupportRequest => ({ id: 7, text: 'It froze', status: 'open', created_at: '2026-03-07T09:30:00', journey_url, comments: [] });
const show = (request: SupportRequest) =>
  render(<RequestCard request={request} open first busy={false} draft="" onToggle={jest.fn()} onDraft={jest.fn()} onAction={jest.fn()} />);

beforeEach(() => {
  videoFake.reset();
  setAuthToken('tok-7');
});
// The token lives in the transport module, so it is cleared once the tests are done.
afterAll(() => setAuthToken(null));

describe('the attached screen recording', () => {
  it('plays in place in a 200-high box, with the session header only for the server’s own clips', async () => {
    await show(card(`${API_BASE}/media/clip-7.mp4`));
    expect(screen.getByTestId('request-recording')).toHaveStyle({ height: 200 });
    expect(videoFake.shown.at(-1)).toEqual({ uri: `${API_BASE}/media/clip-7.mp4`, headers: { Authorization: 'Token tok-7' } });

    // Same token, foreign host: the source must carry the address alone, or the session would leak
    // to another server.
    await show(card('https://elsewhere.example/clip-7.mp4'));
    expect(videoFake.shown.at(-1)).toEqual({ uri: 'https://elsewhere.example/clip-7.mp4' });
  });

  it('draws no player without a recording', async () => {
    await show(card(''));
    expect(screen.queryByTestId('request-recording')).toBeNull();
    expect(videoFake.shown).toHaveLength(0);
  });
});
