// Starts the stand-in service from environment settings.
import { start_server } from './server.js';
import { read_settings, SettingsError } from './settings.js';

const env = process.env;
let settings: ReturnType<typeof read_settings>;
try {
  settings = read_settings(env);
} catch (error) {
  // A SettingsError is answered with one line and exit code 1; anything else is rethrown, so an
  // unexpected fault keeps its stack.
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Tarno stand-in service not started: ${error.message}`);
  process.exit(1);
}

const server = await start_server(settings);

console.log(`Tarno stand-in service listening on ${server.url}/ (API at ${server.url}/API/ver1/)`);
if (settings.dev)
  console.log(`Development mode: SMS codes are printed here and listed at ${server.url}/dev/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The process exits with 0 whether close resolves or rejects, so a failed close cannot keep it
    // running.
    server.close().finally(() => process.exit(0));
  });
}
