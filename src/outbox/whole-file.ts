// Files written whole: the text goes to a ".tmp" beside the file and is then moved into place, so a write cut
// short leaves the last good file. Readers never read the ".tmp".
import { deleteFile, moveFile, writeText } from '@/platform/files';

/** True once the file holds the text; false leaves the file as it was. */
export async function writeWhole(path: string, text: string): Promise<boolean> {
  const tmp = `${path}.tmp`;
  if (!(await writeText(tmp, text))) return false;
  if (await moveFile(tmp, path)) return true;
  await deleteFile(tmp);
  return false;
}
