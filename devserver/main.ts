/*
 * Starts the development server on DEVSERVER_PORT, or 8787 when unset, and logs its address once
 * listening.
 */
import { DevServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const server = new DevServer({ port, staticDir: process.env.STATIC_DIR });
server.listen().then((p) => {
  console.log(`[devserver] listening on http://127.0.0.1:${p}${process.env.STATIC_DIR ? ` (serving ${process.env.STATIC_DIR})` : ''}`);
});
