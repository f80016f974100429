// Starts the local server on an ephemeral port with a fresh data directory for the app's contract
// tests, prints its address, and stops it (removing the data) when its parent closes stdin.
import { startServer } from '../../../server/test/helpers.ts';

const server = await startServer();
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
