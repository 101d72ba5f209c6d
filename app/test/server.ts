import { createServer, type Server, type Socket } from 'node:net';
import { TestServer } from '../../server/testing/launch';
import { setApiBaseUrl } from '../src/api/client';
import { resetOfflineState } from '../src/api/offline';

export { TestServer };

export const DIRECTION = { code: 'DIRECTION', password: 'direction2026' };
export const ADMIN = { code: 'ADMIN', password: 'admin2026' };

/** One reference server per test file, on its own port and database. */
export function useReferenceServer(): { server: TestServer } {
  // A screen's test against the server takes 1–3 s alone and several times that while the whole suite runs.
  jest.setTimeout(30_000);
  const holder = { server: new TestServer() };
  beforeAll(async () => {
    await holder.server.start();
  }, 90_000);
  afterAll(async () => {
    await holder.server.dispose();
  });
  beforeEach(() => {
    resetOfflineState();
    setApiBaseUrl(holder.server.url);
  });
  return holder;
}

/** Accepts connections and never answers: what a hung server looks like. */
export async function silentServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
