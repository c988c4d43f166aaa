// tsx devserver/main.ts [--port 8790] [--host 127.0.0.1] [--test] [--seed demo|empty|replay] [--web-host oskel.app]
import { DEMO_LOGIN } from './seed';
import { startServer } from './server';
import { SEED_NAMES, type SeedName } from './state';

/**
 * Gives the argument right after the first occurrence of `name`, or undefined when the flag is
 * absent or comes last. The next argument is taken even if it is itself a flag: `--port --test`
 * yields `--test`, which `Number` turns into NaN and the port check then refuses.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(option('--port') ?? 8790);
const seed = (option('--seed') ?? 'demo') as SeedName;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${option('--port')}`);
  process.exit(2);
}
// The cast to `SeedName` above checks nothing at run time, so this test is what makes the type
// true before `startServer` gets the value. Bad arguments exit with 2, a failed start with 1.
if (!SEED_NAMES.includes(seed)) {
  console.error(`--seed must be one of ${SEED_NAMES.join(', ')}`);
  process.exit(2);
}

startServer({
  port,
  host: option('--host') ?? '127.0.0.1',
  testMode: process.argv.includes('--test'),
  seed,
  webHost: option('--web-host'),
  // The stand-in delivers nothing, so a person signing in reads the code here.
  onSend: (s) => console.log(`[devserver] ${s.purpose} code for ${s.to} by ${s.channel}: ${s.code}`),
}).then(
  (server) => {
    const mode = process.argv.includes('--test') ? ', test mode' : '';
    console.log(`[devserver] Oskel stand-in server on ${server.url} (seed ${seed}${mode})`);
    if (seed !== 'empty') console.log(`[devserver] demo account: ${DEMO_LOGIN.email} (user name ${DEMO_LOGIN.username})`);
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: Error) => {
    console.error(`[devserver] could not start: ${e.message}`);
    process.exit(1);
  },
);
