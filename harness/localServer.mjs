// The one local server of the browser preview and the end-to-end tests: plain http on
// 127.0.0.1, with the app's web export and a site behind it as each of them routes.
import { createServer } from 'node:http';

import sirv from 'sirv';

/**
 * Listens at 127.0.0.1:`port` (0 for any free port) with `handle` for requests and `upgrade`,
 * if given, for WebSocket upgrades. Rejects with Node's error when it cannot listen.
 */
export async function startLocalServer({ port = 0, handle, upgrade }) {
  const server = createServer(handle);
  // Upgraded connections are no longer the server's to close: it keeps them here.
  const upgraded = new Set();
  if (upgrade !== undefined) {
    server.on('upgrade', (request, socket, head) => {
      upgraded.add(socket);
      socket.once('close', () => upgraded.delete(socket));
      upgrade(request, socket, head);
    });
  }
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close() {
      server.closeAllConnections();
      for (const socket of upgraded) socket.destroy();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * The files under `dir` as a request handler that calls `next` for any path it has no file for.
 * Each file is read when asked and never cached: exports are rebuilt between runs.
 */
export const staticFiles = (dir, options = {}) => sirv(dir, { dev: true, ...options });
