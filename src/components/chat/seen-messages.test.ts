/*
 * Runs the seen-messages store against a fake platform whose files lie in a real folder, so the
 * tests can plant broken content and read the result straight from disk. Each test starts from a
 * reset folder. The first group covers reading and merging, the second what survives when a write
 * is cut short or several overlap.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as files from '@/platform/files';
import { filesFake } from '../../../test/platform/files';
import { SEEN_MESSAGES_FILE, readSeenMessages, seenIdFor, storeSeenMessage } from './seen-messages';

const onDisk = () => path.join(filesFake.root, SEEN_MESSAGES_FILE);
const tmpOnDisk = () => `${onDisk()}.tmp`;
/**
 * Parses the raw file instead of calling `readSeenMessages`, which would turn a damaged file into
 * an empty object and hide it.
 */
const fileNow = () => JSON.parse(fs.readFileSync(onDisk(), 'utf8'));

beforeEach(() => filesFake.reset());
afterEach(() => jest.restoreAllMocks());

describe('the seen-messages file', () => {
  it('keeps one {slug: id} object, each store changing only its own outing', async () => {
    expect(await readSeenMessages()).toEqual({});
    expect(await storeSeenMessage('lions-head', 4)).toBe(true);
    expect(await storeSeenMessage('kloof-corner', 11)).toBe(true);
    expect(await storeSeenMessage('lions-head', 6)).toBe(true);
    expect(fileNow()).toEqual({ 'lions-head': 6, 'kloof-corner': 11 });
    const seen = await readSeenMessages();
    expect([seenIdFor(seen, 'lions-head'), seenIdFor(seen, 'kloof-corner'), seenIdFor(seen, 'elsewhere'), seenIdFor(seen, null)]).toEqual([6, 11, null, null]);
    expect(fs.existsSync(tmpOnDisk())).toBe(false);
  });

  // Each row takes another way out of the reader: the cut text throws in `JSON.parse`, the list
  // parses but is rejected as an array, and the empty text returns before parsing.
  it.each([
    ['not JSON', '{"lions-head": 4'],
    ['a list', '[4]'],
    ['empty', ''],
  ])('reads a file that is %s as empty, and the next store writes a sound one', async (_what, text) => {
    fs.writeFileSync(onDisk(), text);
    expect(await readSeenMessages()).toEqual({});
    await storeSeenMessage('lions-head', 2);
    expect(fileNow()).toEqual({ 'lions-head': 2 });
  });

  it('gives no id for a value that is no number, nor for names of object methods', async () => {
    fs.writeFileSync(onDisk(), JSON.stringify({ a: '7', b: null }));
    const seen = await readSeenMessages();
    // Every plain object inherits `constructor` and `__proto__`, so a bare lookup would find
    // something; only own members count as stored ids.
    expect([seenIdFor(seen, 'a'), seenIdFor(seen, 'b'), seenIdFor(seen, 'constructor'), seenIdFor(seen, '__proto__')]).toEqual([null, null, null, null]);
    await storeSeenMessage('__proto__', 3);
    expect(seenIdFor(await readSeenMessages(), '__proto__')).toBe(3);
  });
});

describe('a write torn after the ".tmp"', () => {
  it('keeps every seen id when the move into place never happens, and leaves no ".tmp" behind', async () => {
    await storeSeenMessage('lions-head', 4);
    await storeSeenMessage('kloof-corner', 11);
    // Only the next move fails, and it does so without touching the disk: the ".tmp" holding 9 is
    // written but never replaces the file holding 4.
    jest.spyOn(files, 'moveFile').mockResolvedValueOnce(false);
    expect(await storeSeenMessage('lions-head', 9)).toBe(false);
    expect(fileNow()).toEqual({ 'lions-head': 4, 'kloof-corner': 11 });
    expect(fs.existsSync(tmpOnDisk())).toBe(false);
  });

  it('ignores a half-written ".tmp" left by an earlier run, and writes over it', async () => {
    await storeSeenMessage('lions-head', 4);
    await storeSeenMessage('kloof-corner', 11);
    fs.writeFileSync(tmpOnDisk(), '{"lions-head": 9, "kloof-cor');
    expect(await readSeenMessages()).toEqual({ 'lions-head': 4, 'kloof-corner': 11 });
    await storeSeenMessage('signal-hill', 1);
    expect(fileNow()).toEqual({ 'lions-head': 4, 'kloof-corner': 11, 'signal-hill': 1 });
    expect(fs.existsSync(tmpOnDisk())).toBe(false);
  });

  it('loses no id when two hosts store at once', async () => {
    // None of the three waits for another here. Without the queue each could read the same empty
    // file and the last write would drop the others' ids; in turn, 5 is also sure to land after 4.
    await Promise.all([storeSeenMessage('lions-head', 4), storeSeenMessage('kloof-corner', 11), storeSeenMessage('lions-head', 5)]);
    expect(fileNow()).toEqual({ 'lions-head': 5, 'kloof-corner': 11 });
  });
});
