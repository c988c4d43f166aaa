import * as fs from 'node:fs';
import type { FormValue } from '../../src/platform/multipart';

// Node's own FormData, with file parts read from disk so a real server receives real bytes.
export async function buildForm(fields: [string, FormValue][]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([fs.readFileSync(value.uri.replace(/^file:\/\//, ''))], { type: value.type }), value.name);
  }
  return form;
}
