// The real module, not the fake that jest maps "platform/file-data-url" to, over a scripted file library.
import { readDataUrl } from './file-data-url';
import { cleanMediaType, mediaTypeOf } from './media-type';

type Scripted = { exists: boolean; type: string; base64: () => Promise<string> };
/**
 * Scripted files by URI. The `mock` prefix lets the jest.mock factory, which is hoisted above the
 * imports, refer to this map; it is read only when a File is constructed, and by then it exists.
 */
const mockFiles = new Map<string, Scripted>();
jest.mock('expo-file-system', () => ({
  File: function File(this: Scripted, uri: string) {
    const f = mockFiles.get(uri);
    // A URI that was not scripted throws from the constructor, which is how the 'nowhere' case
    // gets its bad URI.
    if (!f) throw new Error('bad uri');
    // A constructor that returns an object makes `new` give that object, so the code under test
    // works on the scripted entry itself.
    return f;
  },
}));

beforeEach(() => mockFiles.clear());

describe('readDataUrl', () => {
  it('gives the content as base64 under the type the phone names, else the type of the extension', async () => {
    mockFiles.set('file:///cache/a.m4a', { exists: true, type: 'audio/mp4', base64: async () => 'AAEC' });
    mockFiles.set('file:///cache/b.m4a', { exists: true, type: '', base64: async () => 'AwQF' });
    // This type could break out of the data URL. It is turned down, and since .bin names no known
    // type either, the result is application/octet-stream.
    mockFiles.set('file:///cache/c.bin', { exists: true, type: 'text/html"><script', base64: async () => 'Bg==' });
    expect(await readDataUrl('file:///cache/a.m4a')).toBe('data:audio/mp4;base64,AAEC');
    expect(await readDataUrl('file:///cache/b.m4a')).toBe('data:audio/mp4;base64,AwQF');
    expect(await readDataUrl('file:///cache/c.bin')).toBe('data:application/octet-stream;base64,Bg==');
  });

  it('answers null for a missing file, a failed read, a bad uri or none', async () => {
    mockFiles.set('file:///gone.m4a', { exists: false, type: '', base64: async () => 'x' });
    mockFiles.set('file:///broken.m4a', { exists: true, type: '', base64: () => Promise.reject(new Error('io')) });
    expect(await readDataUrl('file:///gone.m4a')).toBeNull();
    expect(await readDataUrl('file:///broken.m4a')).toBeNull();
    expect(await readDataUrl('nowhere')).toBeNull();
    expect(await readDataUrl('')).toBeNull();
  });
});

describe('media types', () => {
  // The extension counts without its query and in either case, and a dot in a directory name, as
  // in x.dir, is not an extension.
  it.each([
    ['file:///x/note.m4a', 'audio/mp4'],
    ['file:///x/NOTE.WEBM?v=1', 'audio/webm'],
    ['file:///x.dir/note', 'application/octet-stream'],
    ['blob:http://localhost/1234', 'application/octet-stream'],
  ])('%s is %s', (uri, type) => {
    expect(mediaTypeOf(uri)).toBe(type);
  });

  // Parameters such as the codec are kept and outer spaces trimmed; a value that is not one
  // well-formed type, or not a string, gives null.
  it.each([
    ['audio/webm;codecs=opus', 'audio/webm;codecs=opus'],
    [' audio/mp4 ', 'audio/mp4'],
    ['', null],
    ['audio', null],
    ['audio/mp4,evil', null],
    [42, null],
  ])('%p stands in a data URL as %p', (type, clean) => {
    expect(cleanMediaType(type)).toBe(clean);
  });
});
