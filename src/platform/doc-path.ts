/**
 * A path inside the document directory, as "dir/name". Null for anything that could leave it
 * (absolute paths, "..", empty segments), so a bad name can never reach another file.
 */
export function docPath(path: string): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) return null;
  return parts.join('/');
}
