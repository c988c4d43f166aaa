/*
 * Checks `transcribe` from request to returned words against servers started for the run: a
 * recorder that plays a scripted reply and keeps what it was sent, and the development server for
 * one check. Both servers and one small file on disk are shared by the tests, while the recorder's
 * log and script are reset before each. Every test loads its own copy of the modules, since the
 * server's address has to be set before they load.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { DICTATED_WORDS } from '../../../devserver/routes/feedback';
import { startKit, type Kit } from '../../../devserver/test-kit';
import { drop, json, stallBody, startRecorder, text, type Recorder, type Script } from '../../../test/http-recorder';

type Mods = { dictation: typeof import('./dictation'); api: typeof import('@/api') };

/** A fresh load pointed at `base` (the base URL is fixed when the client loads). */
function loadAt(base: string): Mods {
  process.env.EXPO_PUBLIC_API_BASE = base;
  let mods!: Mods;
  // Both modules come from one isolated registry, so a token set through `api` is the one
  // `dictation` reads; an `@/api` imported at the top would be another instance with its own
  // token.
  jest.isolateModules(() => {
    mods = { dictation: require('./dictation'), api: require('@/api') };
  });
  return mods;
}

let recorder: Recorder;
let kit: Kit;
let note: string;
const silent: Script = () => undefined;

beforeAll(async () => {
  [recorder, kit] = await Promise.all([startRecorder(), startKit()]);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-dictation-'));
  note = `file://${path.join(dir, 'take.m4a')}`;
  fs.writeFileSync(note.slice('file://'.length), 'm4a bytes');
});
afterAll(async () => {
  await Promise.all([recorder.close(), kit.server.close()]);
});
beforeEach(() => {
  recorder.requests.length = 0;
  recorder.next();
});

describe('the dictation upload', () => {
  it('posts the file as the one "audio" part, note.m4a of type audio/m4a, with only the session header', async () => {
    const m = loadAt(recorder.base);
    m.api.setAuthToken('tok-7');
    recorder.next(json(200, { ok: true, text: '  Wait at the beacon. ' }));
    expect(await m.dictation.transcribe(note)).toBe('Wait at the beacon.');
    m.api.setAuthToken(null);
    await m.dictation.transcribe(note);

    const [signed, unsigned] = recorder.requests;
    expect(signed).toMatchObject({ method: 'POST', url: '/api/feedback/dictate/' });
    expect(signed.headers.authorization).toBe('Token tok-7');
    expect(signed.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(signed.body).toContain('Content-Disposition: form-data; name="audio"; filename="note.m4a"');
    expect(signed.body).toContain('Content-Type: audio/m4a');
    expect(signed.body).toContain('m4a bytes');
    // A single Content-Disposition header means a single part: no other field travels with the
    // recording.
    expect(signed.body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(unsigned.headers.authorization).toBeUndefined();
  });

  it('gets the words of the stand-in server', async () => {
    const m = loadAt(kit.server.url);
    expect(await m.dictation.transcribe(note)).toBe(DICTATED_WORDS);
  });

  // An empty string means a reply was read but held no usable words; null means no reply could be
  // read. The 500 row gives its words because `transcribe` looks at whether a reply arrived, not
  // at its status.
  it.each<[string, Script, string | null]>([
    ['ok false', json(200, { ok: false, text: 'anything' }), ''],
    ['no text', json(200, { ok: true }), ''],
    ['words that are no text', json(200, { ok: true, text: ['Heard it'] }), ''],
    ['a failure status with words, read all the same', json(500, { ok: true, text: 'Heard it' }), 'Heard it'],
    ['a body that is no JSON', text(502, '<html>Bad gateway</html>'), null],
    ['a JSON null', json(200, null), null],
    ['a dropped connection', drop, null],
  ])('reads %s as %j', async (_what, script, words) => {
    const m = loadAt(recorder.base);
    recorder.next(script);
    expect(await m.dictation.transcribe(note)).toBe(words);
  });

  // The stalled body matters as much as the silence: a time limit that ended once the headers
  // arrived would leave the second row hanging.
  it.each([
    ['never answers', silent],
    ['sends its head and stalls', stallBody],
  ])('gives up on a server that %s once its time runs out', async (_what, script) => {
    const m = loadAt(recorder.base);
    recorder.next(script);
    const started = Date.now();
    expect(await m.dictation.transcribe(note, 300)).toBeNull();
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('gives up when the recorded file cannot be read', async () => {
    const m = loadAt(recorder.base);
    // Building the form fails first, so `transcribe` returns before it sends anything.
    expect(await m.dictation.transcribe('file:///no/such/take.m4a')).toBeNull();
    expect(recorder.requests).toHaveLength(0);
  });
});
