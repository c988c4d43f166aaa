/*
 * Exercises the recording marker and the stop note on real files in the fake's root folder, so a
 * test can plant broken content or look at what was left on disk. The marker tests cover merging,
 * queue order and failed writes; the note tests cover replacing and taking once.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { filesFake } from '../../test/platform/files';

type Mod = typeof import('./trace-marker');
let tm: Mod;

const markerPath = () => path.join(filesFake.root, 'live-recording.json');
const notePath = () => path.join(filesFake.root, 'recording-stopped.json');

beforeEach(() => {
  filesFake.reset();
  // A fresh copy of the module starts each test with an empty queue, so work from an earlier test
  // cannot delay or reorder this one.
  jest.isolateModules(() => {
    tm = require('./trace-marker');
  });
});

describe('the recording marker', () => {
  it('merges patches into what is there and leaves no .tmp behind', async () => {
    await tm.mergeMarker({ slug: 'walk', startedAt: 100 });
    expect(await tm.mergeMarker({ mode: 'r' })).toEqual({ slug: 'walk', startedAt: 100, mode: 'r' });
    expect(JSON.parse(fs.readFileSync(markerPath(), 'utf8'))).toEqual({ slug: 'walk', startedAt: 100, mode: 'r' });
    expect(fs.readdirSync(filesFake.root)).toEqual(['live-recording.json']);
  });

  // The list and null rows are valid JSON and get past the parser, so the record check has to
  // reject them. Spread into a merge, the list would leave a stray key "0" holding "walk".
  it.each([
    ['missing', null],
    ['not JSON', '{"slug":'],
    ['a list', '["walk"]'],
    ['null', 'null'],
  ])('counts a %s marker as empty and overwrites it on merge', async (_case, text) => {
    if (text !== null) fs.writeFileSync(markerPath(), text);
    expect(await tm.readMarker()).toEqual({});
    await tm.mergeMarker({ fine: true });
    expect(await tm.readMarker()).toEqual({ fine: true });
  });

  it('keeps both fields when two merges start together', async () => {
    await tm.mergeMarker({ slug: 'walk' });
    // Without the queue all three could read the marker holding just the slug, and the last write
    // would drop the other two fields.
    await Promise.all([tm.mergeMarker({ lastKept: [1, 2, 3] }), tm.mergeMarker({ name: 'Ridge' }), tm.mergeMarker({ lastDrain: 9 })]);
    expect(await tm.readMarker()).toEqual({ slug: 'walk', lastKept: [1, 2, 3], name: 'Ridge', lastDrain: 9 });
  });

  it('a delete queued after a merge wins, and a read waits for both', async () => {
    // Neither call is awaited: both join the queue as they are called, so call order decides, and
    // readMarker waits for the queue as it then stands.
    void tm.mergeMarker({ slug: 'walk' });
    void tm.deleteMarker();
    expect(await tm.readMarker()).toEqual({});
    expect(fs.existsSync(markerPath())).toBe(false);
  });

  it('ignores a failed write', async () => {
    // A directory under the temporary file's name makes the write fail. The merge still answers
    // the merged content, though nothing reaches the marker.
    fs.mkdirSync(path.join(filesFake.root, 'live-recording.json.tmp'));
    await expect(tm.mergeMarker({ slug: 'walk' })).resolves.toEqual({ slug: 'walk' });
    expect(await tm.readMarker()).toEqual({});
  });
});

describe('the stop note', () => {
  it('is written in place, replaced by a newer note, and taken once', async () => {
    await tm.writeStopNote({ slug: 'a', name: 'First', reason: 'ended', at: 1 });
    await tm.writeStopNote({ slug: 'b', name: '', reason: 'removed', at: 2 });
    expect(fs.readdirSync(filesFake.root)).toEqual(['recording-stopped.json']);
    expect(await tm.takeStoppedNote()).toEqual({ slug: 'b', name: '', reason: 'removed', at: 2 });
    expect(fs.existsSync(notePath())).toBe(false);
    expect(await tm.takeStoppedNote()).toBeNull();
  });

  // The rows fail in turn at parsing, at the record check and at the missing slug. The file is
  // deleted before its text is parsed, so a bad note does not come back on the next run.
  it.each([['{"slug":'], ['[1]'], ['{"name":"no slug"}']])('takes an unreadable note %s as none and deletes it', async (text) => {
    fs.writeFileSync(notePath(), text);
    expect(await tm.takeStoppedNote()).toBeNull();
    expect(fs.existsSync(notePath())).toBe(false);
  });
});
