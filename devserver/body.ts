import type * as http from 'node:http';
import { refuse } from './reply';

/** Plenty for a photo or a short clip, and keeps a runaway client from filling memory. */
export const BODY_LIMIT_BYTES = 25 * 1024 * 1024;

/** A request body as received: `json` is the parsed value when the body was valid JSON. */
export type Body = { raw: string; json: unknown; isJson: boolean; bytes?: Buffer };

export function readBody(req: http.IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const bytes = Buffer.concat(chunks);
      // Multipart bodies keep their bytes: files are binary.
      resolve({ ...parseBody(bytes.toString('utf8'), req.headers['content-type']), bytes });
    });
    req.on('error', reject);
  });
}

/** JSON is read when the content type says so or says nothing; other bodies (forms, text) stay raw. */
export function parseBody(raw: string, contentType?: string): Body {
  if (raw.trim() === '') return { raw, json: null, isJson: false };
  if (contentType && !/json/i.test(contentType)) return { raw, json: null, isJson: false };
  try {
    return { raw, json: JSON.parse(raw), isJson: true };
  } catch {
    return { raw, json: null, isJson: false };
  }
}

/** The body of a JSON call as an object; no body reads as {}. */
export function bodyObject(body: Body): Record<string, unknown> {
  if (!body.isJson) {
    if (body.raw.trim() === '') return {};
    throw refuse(400, 'That request body is not valid JSON.');
  }
  if (body.json === null || typeof body.json !== 'object' || Array.isArray(body.json)) {
    throw refuse(400, 'Send the fields as a JSON object.');
  }
  return body.json as Record<string, unknown>;
}

/** A text field; numbers are taken as their text, anything else as empty. */
export function str(fields: Record<string, unknown>, key: string): string {
  const v = fields[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** An id sent as a number or its digits; null for anything else. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return null;
}
