/*
 * Runs two of the project's own command-line tools in turn, from a call or from the command line.
 * execFileSync throws when a tool fails, so no export follows a failed font cut.
 */
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** Exports the browser build pointed at `apiBase`, with the symbol fonts cut afresh from their packages. */
export function buildWeb(apiBase: string, outDir: string): void {
  execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), [path.join(ROOT, 'scripts/glyph-fonts.ts')], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  // Expo writes EXPO_PUBLIC_ values into the bundle, so --clear keeps cached code from bringing
  // back an earlier address.
  execFileSync(path.join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase, EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

if (require.main === module) {
  const [apiBase, outDir] = process.argv.slice(2);
  if (!apiBase || !outDir) {
    console.error('usage: build-web <api base> <out dir>');
    process.exit(2);
  }
  buildWeb(apiBase, outDir);
}
