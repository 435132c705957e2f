/*
 * Starts the server from the command line and keeps its handles for an orderly stop. The flags
 * arrive as texts, numeric ones are checked, and what was given is gathered into one options
 * object that startServer receives. Flags left out mostly stay absent from that object instead of
 * being filled in here. Once the server runs, its addresses and the demo sign-in are printed, and
 * two signals are tied to closing it. An error on the way ends in one handler that prints the
 * message and the usage.
 */
import { parseArgs } from 'node:util';
import { loadSeed, type ScaleOptions } from './seed';
import { API_BASE, type StartOptions, startServer } from './server';

const USAGE = `Usage: npx tsx server/main.ts [--api-port 4300] [--app-port 4301 --app-dir dist]
  [--host 127.0.0.1] [--token-secret TEXT] [--access-token-seconds 3600] [--refresh-token-seconds 604800]
  [--todo-cases N] [--projections M] [--case-photos K]
The last three seed the demo user at field scale: N to-do cases, M projections in its first district,
K document photographs in its first rejected form.
The token secret may also come from STAND_IN_TOKEN_SECRET; without either a random one is used.`;

/**
 * Keeps "not given" (undefined) apart from a given 0, which callers rely on. "4300" gives 4300,
 * while "-1", "2.5" and "abc" (NaN) throw; the name is there for the message.
 */
function numberOption(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new Error(`--${name} must be a whole number, not "${value}"`);
  return parsed;
}

async function main(): Promise<void> {
  // Parsing is strict by default, so an unknown flag throws and ends in the usage text. Numbers
  // are declared as strings because parseArgs has no numeric type.
  const { values } = parseArgs({
    options: {
      'api-port': { type: 'string' },
      'app-port': { type: 'string' },
      'app-dir': { type: 'string' },
      host: { type: 'string' },
      'token-secret': { type: 'string' },
      'access-token-seconds': { type: 'string' },
      'refresh-token-seconds': { type: 'string' },
      'todo-cases': { type: 'string' },
      projections: { type: 'string' },
      'case-photos': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const options: StartOptions = { port: numberOption(values['api-port'], 'api-port') ?? 4300 };
  const appPort = numberOption(values['app-port'], 'app-port');
  const accessTokenSeconds = numberOption(values['access-token-seconds'], 'access-token-seconds');
  const refreshTokenSeconds = numberOption(values['refresh-token-seconds'], 'refresh-token-seconds');
  const tokenSecret = values['token-secret'] ?? process.env.STAND_IN_TOKEN_SECRET;
  if (values.host) options.host = values.host;
  if (values['app-dir']) options.appDir = values['app-dir'];
  // Compared with undefined, not tested for truth, so that a port or lifetime of 0 is still passed
  // on.
  if (appPort !== undefined) options.appPort = appPort;
  if (accessTokenSeconds !== undefined) options.accessTokenSeconds = accessTokenSeconds;
  if (refreshTokenSeconds !== undefined) options.refreshTokenSeconds = refreshTokenSeconds;
  if (tokenSecret) options.tokenSecret = tokenSecret;
  const scale: ScaleOptions = {};
  const todoCases = numberOption(values['todo-cases'], 'todo-cases');
  const projections = numberOption(values.projections, 'projections');
  const casePhotos = numberOption(values['case-photos'], 'case-photos');
  if (todoCases !== undefined) scale.todoCases = todoCases;
  if (projections !== undefined) scale.projections = projections;
  if (casePhotos !== undefined) scale.casePhotos = casePhotos;
  // An empty scale object is left out, so a start without size flags carries no scale option.
  if (Object.keys(scale).length > 0) options.scale = scale;

  const server = await startServer(options);
  // Reads the seed files again just for the sign-in; scaling leaves demoSignIn as seeded.
  const { demoSignIn } = loadSeed().app;
  console.log(`Stand-in server: ${server.url}${API_BASE}`);
  if (server.appUrl) {
    console.log('Open the app at:');
    console.log(server.appUrl);
  }
  console.log(`Demo sign-in: user name "${demoSignIn.username}", password "${demoSignIn.password}"`);

  // The exit code tells whether closing worked: 0 when it resolved, 1 when it rejected.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl-C during a slow close
  // ends the process by Node's default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(USAGE);
  process.exit(1);
});
