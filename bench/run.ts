import * as fs from 'node:fs';
import * as path from 'node:path';

// `npm run bench`: runs every benchmark in this folder (each a module exporting `run()`), one after another.
async function main() {
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file.replace('.bench.ts', '')}`);
    const mod = await import(path.join(__dirname, file));
    await mod.run();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
