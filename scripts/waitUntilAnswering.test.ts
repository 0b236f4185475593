/*
 * Runs waitUntilAnswering against real sockets and real time. Both cases get a dead port by
 * opening a server on port 0 and closing it again. One then starts a server there late; the other
 * leaves the port dead to reach the time limit and the abort.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { waitUntilAnswering } from './waitUntilAnswering';

function listen(server: Server, port = 0): Promise<number> {
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

describe('waitUntilAnswering', () => {
  it('resolves only once the server answers, whatever its status', async () => {
    // A free port, closed again so that nothing answers there yet.
    const probe = createServer();
    const port = await listen(probe);
    await close(probe);

    const server = createServer((_req, res) => {
      res.statusCode = 404;
      res.end('not here');
    });
    let listeningAt = 0;
    setTimeout(() => {
      void listen(server, port).then(() => {
        listeningAt = Date.now();
      });
    }, 300);
    try {
      await waitUntilAnswering(`http://127.0.0.1:${port}/`, { intervalMs: 50, timeoutMs: 5_000 });
      // Still 0 if the wait returned before the late server was up, so this proves that it waited.
      expect(listeningAt).toBeGreaterThan(0);
      expect(Date.now()).toBeGreaterThanOrEqual(listeningAt);
    } finally {
      await close(server);
    }
  });

  it('gives up after its time limit, or at once when stopped', async () => {
    const probe = createServer();
    const port = await listen(probe);
    await close(probe);
    const url = `http://127.0.0.1:${port}/`;

    const started = Date.now();
    await expect(waitUntilAnswering(url, { intervalMs: 50, timeoutMs: 400 })).rejects.toThrow(/did not answer within/);
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);

    const stop = new AbortController();
    const waiting = waitUntilAnswering(url, { intervalMs: 50, timeoutMs: 10_000, signal: stop.signal });
    // The first attempt is already under way. The signal is not passed to fetch, so the loop
    // notices it on its next pass, after about 50 ms, and throws this very error.
    stop.abort(new Error('the server exited'));
    await expect(waiting).rejects.toThrow('the server exited');
  });
});
