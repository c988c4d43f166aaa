/*
 * Builds a multipart form in a browser, where a file part must be a Blob: each file's URI is
 * fetched for its bytes. Files are fetched one after another, and a rejected fetch rejects the
 * whole form.
 */
import type { FormFile, FormValue } from './multipart';
import { readText } from './files';

export type { FormFile, FormValue };

async function blobOf(file: FormFile): Promise<Blob> {
  // Files kept by the browser build's document store hold a data URL.
  const uri = file.uri.startsWith('oskel-doc:') ? ((await readText(file.uri.slice('oskel-doc:'.length))) ?? '') : file.uri;
  const reply = await fetch(uri);
  return reply.blob();
}

export async function buildForm(fields: [string, FormValue][]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, await blobOf(value), value.name);
  }
  return form;
}
