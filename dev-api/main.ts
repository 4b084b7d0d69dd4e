/*
 * Starts the dev API, prints its address and closes it before exiting on SIGINT or SIGTERM; a
 * second signal while closing is ignored.
 */
import { startServer } from './server';
import { loadSettings } from './settings';

const { app, url } = await startServer(loadSettings());
process.stdout.write(`dev-api listening on ${url}\n`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
}

process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
