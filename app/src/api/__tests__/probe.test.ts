/**
 * @jest-environment node
 */
// jest's React Native setup replaces fetch with a stub: node-fetch speaks real HTTP here.
import { createServer, type Server } from 'node:http';
import { silentServer } from '../../../test/server';
import { probe as realProbe } from '../probe';

const nodeFetch = jest.requireActual('node-fetch') as typeof fetch;
/**
 * Passes the request function as the third argument, so the tests reach real sockets without
 * touching the global fetch.
 */
const probe = (url: string, ms?: number) => realProbe(url, ms, nodeFetch);

/**
 * Resolves only once the server listens, because the port is chosen by the system at that moment.
 * The caller receives the server and must close it.
 */
function answering(status: number): Promise<{ url: string; server: Server }> {
  return new Promise((resolve) => {
    const server = createServer((_req, res) => {
      res.statusCode = status;
      res.end('x');
    });
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}`, server }),
    );
  });
}

describe('probe', () => {
  // Reachable means that something answered, so a 404 or a 500 counts as much as a 200.
  it.each([200, 404, 500])('any answer counts as reachable (%i)', async (status) => {
    const { url, server } = await answering(status);
    await expect(probe(url)).resolves.toBe(true);
    server.close();
  });

  it('a refused connection is unreachable', async () => {
    await expect(probe('http://127.0.0.1:9')).resolves.toBe(false);
  });

  it('a server that never answers is given up at the time limit', async () => {
    const hung = await silentServer();
    const started = Date.now();
    await expect(probe(hung.url, 300)).resolves.toBe(false);
    // The lower bound proves that the probe waited for its limit and did not fail early; 290
    // instead of 300 leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await hung.close();
  });
});
