// `npm start`: builds the app against the stand-in server, then serves both on 127.0.0.1.
import { spawn } from 'node:child_process';

// START_API_PORT and START_APP_PORT move both servers when the usual ports are taken.
const API_PORT = Number(process.env.START_API_PORT ?? 4300);
const APP_PORT = Number(process.env.START_APP_PORT ?? 4301);
const SERVER_URL = `http://127.0.0.1:${API_PORT}`;
const shell = process.platform === 'win32';

function run(command, args, env = process.env) {
  const child = spawn(command, args, { stdio: 'inherit', env, shell });
  // Ctrl-C reaches the child through the terminal as well; a SIGTERM sent to this process alone is passed on.
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(signal ? 1 : (code ?? 1));
    });
    child.on('error', (error) => {
      console.error(`Cannot run ${command}: ${error.message}`);
      resolve(1);
    });
  });
}

const built = await run('npx', ['vite', 'build'], { ...process.env, VITE_SERVER_URL: SERVER_URL });
if (built !== 0) {
  console.error('The app did not build; the server was not started.');
  process.exit(built);
}
const code = await run('npx', [
  'tsx',
  'server/main.ts',
  '--api-port',
  String(API_PORT),
  '--app-port',
  String(APP_PORT),
  '--app-dir',
  'dist',
]);
process.exit(code);
