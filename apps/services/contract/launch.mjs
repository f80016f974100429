// Starts the local server on an ephemeral port with a fresh data directory for the app's contract
// tests, prints its address, and stops it (removing the data) when its parent closes stdin.
import { startServer } from '../../../server/test/helpers.ts';

// Settings the tests choose (such as the review delay) come in as VELQO_* variables.
const settings = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('VELQO_')));
const server = await startServer(settings);
process.stdout.write(`VELQO_URL ${server.url}\n`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
