// Starts the stand-in server: node standin/main.mjs [--port N] (or PORT; default 8787).
import { parseArgs } from 'node:util';
import { startStandin } from './server.mjs';

function portFrom() {
  let values = {};
  try {
    ({ values } = parseArgs({ options: { port: { type: 'string' } }, allowPositionals: true }));
  } catch {
    // unknown options are ignored
  }
  // The option wins over PORT, and PORT over 8787. Text that is no number becomes NaN, which the
  // integer check below refuses.
  const port = Number(values.port ?? process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('stand-in server: the port must be a number from 0 to 65535');
    process.exit(2);
  }
  return port;
}

try {
  const standin = await startStandin({ port: portFrom() });
  console.log(`stand-in server on ${standin.url}`);
  // The process exits only after the server has closed. As each handler runs once, repeating the
  // same signal gets the default treatment and ends a process whose closing hangs.
  const stop = () => standin.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`stand-in server: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
