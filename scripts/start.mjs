// Runs the stand-in server and the app's dev server together; prints the URL to open.
import { spawn } from 'node:child_process';

const apiPort = process.env.DEVSERVER_PORT ?? '8787';
const port = process.env.PORT ?? '5173';
const env = { ...process.env, DEVSERVER_PORT: apiPort, DEVSERVER_URL: `http://127.0.0.1:${apiPort}`, PORT: port };

const api = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env });
const web = spawn('npx', ['vite', '--port', port, '--strictPort', '--clearScreen', 'false'], { stdio: 'inherit', env });
console.log(`\nOpen http://127.0.0.1:${port}/ (phone size, e.g. 390 x 844)\n`);

function stop(code) {
  api.kill();
  web.kill();
  process.exit(code);
}
api.on('exit', (c) => stop(c ?? 1));
web.on('exit', (c) => stop(c ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
