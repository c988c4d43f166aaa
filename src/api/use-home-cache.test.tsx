/*
 * Runs `useHomeCache` through a real query and checks what the screen can show when the server
 * fails. Before each test a copy of the Outings lists for account 7 goes into the fake file store.
 * `Kept` then starts the restore for an account and holds `Lists` back through
 * `IsRestoringProvider` until it is done, so the text on screen tells whether the copy was there
 * in time.
 */
import { IsRestoringProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { api } from '@/api';
import { writeText } from '@/platform/files';
import type { Id, OutingLists } from '@/records';
import * as files from '../../test/platform/files';
import { filesFake } from '../../test/platform/files';
import { testQueryClient } from '../../test/query';
import { queries } from './queries';
import { HOME_CACHE_FILE, trimForCache } from './query-persist';
import { useHomeCache } from './use-home-cache';

// Jest hoists this call above the imports, so the factory has to `require` its kit itself instead
// of using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const hikes = jest.mocked(api.hikes);

function Lists() {
  const lists = useQuery(queries.outingLists());
  // A query that fails keeps the data it already had, so an error and the restored names can show
  // together.
  const names = (lists.data as OutingLists | null | undefined)?.upcoming?.map((h) => h.name).join(', ');
  return <Text>{lists.isError ? `failed · ${names ?? 'nothing'}` : (names ?? 'waiting')}</Text>;
}

function Kept({ account }: { account: Id | null }) {
  const restoring = useHomeCache(testQueryClient(), account);
  return (
    <IsRestoringProvider value={restoring}>
      <Lists />
    </IsRestoringProvider>
  );
}

/**
 * An empty async `act` lets pending promise callbacks and the state updates they cause run before
 * the next check.
 */
const settle = () => act(async () => undefined);

beforeEach(async () => {
  filesFake.reset();
  jest.clearAllMocks();
  await writeText(HOME_CACHE_FILE, JSON.stringify(trimForCache({ id: 7 }, { upcoming: [{ id: 1, slug: 'o-1', name: 'From the copy' }] }, 5)));
});

describe('the copy read in at a start', () => {
  it('is in before anything asks the server, so a failure without signal falls back on it', async () => {
    hikes.mockRejectedValue(new Error('No connection'));
    let read: () => void = () => undefined;
    // Holds back only the first read. `read` stays a no-op until the hook calls `readText`, and
    // from then on it releases the real fake-file read.
    const slowRead = jest.spyOn(files, 'readText').mockImplementationOnce(
      (p) => new Promise((resolve) => (read = () => resolve(jest.requireActual('../../test/platform/files').readText(p)))),
    );
    await render(<Kept account={7} />);
    await settle();
    expect(hikes).not.toHaveBeenCalled();
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => read());
    await settle();
    expect(hikes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('failed · From the copy')).toBeOnTheScreen();
    slowRead.mockRestore();
  });

  it('of another account, or with no account known, gives nothing', async () => {
    hikes.mockRejectedValue(new Error('No connection'));
    await render(<Kept account={8} />);
    await settle();
    expect(screen.getByText('failed · nothing')).toBeOnTheScreen();
    // A null account gives the hook an empty key, so it reports no restoring and the query may ask
    // at once.
    await render(<Kept account={null} />);
    await settle();
    expect(screen.getByText('failed · nothing')).toBeOnTheScreen();
  });
});
