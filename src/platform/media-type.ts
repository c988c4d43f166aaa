// The media type of a local file from its name, for files the phone cannot name a type for.
const BY_EXTENSION: Readonly<Record<string, string>> = {
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  '3gp': 'audio/3gpp',
  amr: 'audio/amr',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  caf: 'audio/x-caf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The type for the file's extension; "application/octet-stream" when it has none the app knows. */
export function mediaTypeOf(uri: string): string {
  const name = uri.split(/[?#]/)[0];
  const dot = name.lastIndexOf('.');
  const ext = dot > name.lastIndexOf('/') ? name.slice(dot + 1).toLowerCase() : '';
  return Object.hasOwn(BY_EXTENSION, ext) ? BY_EXTENSION[ext] : 'application/octet-stream';
}

/** A media type that may stand in a data URL: "type/subtype" with optional parameters, nothing that breaks it. */
export function cleanMediaType(type: unknown): string | null {
  return typeof type === 'string' && /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+(?:;[a-z0-9=._+-]+)*$/i.test(type.trim())
    ? type.trim()
    : null;
}
