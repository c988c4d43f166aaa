// A small multipart/form-data reader, enough for the app's media form.
import type { FormPart } from './state';

export function boundaryOf(contentType: string | undefined | null): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]).trim() : null;
}

/** The parts in their order; null when the body is not a well-formed form. */
export function parseMultipart(bytes: Buffer, boundary: string): FormPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = bytes.indexOf(delimiter);
  if (at < 0) return null;
  for (let guard = 0; guard < 10000; guard++) {
    at += delimiter.length;
    if (bytes.slice(at, at + 2).toString() === '--') return parts;
    at += 2; // CRLF after the delimiter
    const headEnd = bytes.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = bytes.slice(at, headEnd).toString('utf8');
    const next = bytes.indexOf(delimiter, headEnd + 4);
    if (next < 0) return null;
    const content = bytes.slice(headEnd + 4, next - 2);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) return null;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    parts.push(filename === undefined ? { name, value: content.toString('utf8') } : { name, filename, type, size: content.length, data: content.toString('base64') });
    at = next;
  }
  return null;
}
