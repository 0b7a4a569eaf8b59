// Runs the stand-in server and the app's dev server in this one process, so they start and stop
// together: when either cannot listen (a port taken) nothing stays behind. Prints the URL to open
// once both listen.
import { tsImport } from 'tsx/esm/api';
import { createServer } from 'vite';

const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const port = Number(process.env.PORT ?? 5173);
// vite.config.ts reads these for its port and its proxy to the stand-in.
Object.assign(process.env, { DEVSERVER_PORT: String(apiPort), DEVSERVER_URL: `http://127.0.0.1:${apiPort}`, PORT: String(port) });

const { DevServer } = await tsImport('../devserver/server.ts', import.meta.url);
const api = new DevServer({ port: apiPort });
let web = null;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([api.close(), web?.close()]);
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  const startWeb = async () => {
    web = await createServer({ server: { port, strictPort: true }, clearScreen: false });
    await web.listen();
  };
  const [apiListening] = await Promise.all([api.listen(), startWeb()]);
  console.log(`[devserver] listening on http://127.0.0.1:${apiListening}`);
  web.printUrls();
  console.log(`\nOpen http://127.0.0.1:${port}/ (phone size, e.g. 390 x 844)\n`);
} catch (e) {
  console.error(`\nNot started: ${e instanceof Error ? e.message : e}`);
  await stop(1);
}
