import { existsSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const NOT_BUILT = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Centre de pilotage</title></head>
<body style="font-family:sans-serif;background:#0b1220;color:#e5e7eb;padding:2rem">
<h1>Application web non construite</h1>
<p>Le serveur fonctionne et son API répond sous <code>/api</code>, mais la version web de
l'application n'a pas encore été exportée. Lancez <code>npm start</code> à la racine du projet.</p>
</body></html>`;

function isDir(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

// The export names its bundles and assets after a hash of their content ("index-<hash>.js",
// "Ionicons.<hash>.ttf"): a new build gives new names, so such a file never changes under its name.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(?=[.@])/;

/** The cache rule of a file of the build: kept for good when its name holds its content's hash. */
export function cacheControlOf(path: string): string {
  return CONTENT_HASHED.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the exported web app; files first, then index.html for app routes. */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  if (!isDir(webDir)) return;
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    index: ['index.html'],
    allowedPath: (pathName) => !pathName.startsWith('/api'),
    // Without it, every start of the web app asks again for its 1.7 MB bundle.
    cacheControl: false,
    // The export writes .br and .gz beside each text file: sent as they are to a browser that takes them.
    preCompressed: true,
    setHeaders: (res, path) => res.setHeader('cache-control', cacheControlOf(path)),
  });
}

const SCREEN = /^\/([a-z][a-z-]*)\/?$/;

/** The page of a screen drawn ahead (setup.html for /setup) where the build has one, else the app's page. */
function pageOf(url: string, webDir: string): string {
  const screen = SCREEN.exec(url.split('?')[0]!)?.[1];
  return screen && existsSync(join(webDir, `${screen}.html`)) ? `${screen}.html` : 'index.html';
}

/** Answer for a GET outside /api that matched no file. */
export function sendAppShell(request: FastifyRequest, reply: FastifyReply, webDir: string): FastifyReply {
  const lastSegment = request.url.split('?')[0]!.split('/').pop() ?? '';
  // A missing asset (with an extension) is a real 404; app routes have none.
  if (lastSegment.includes('.')) {
    return reply.status(404).type('text/plain; charset=utf-8').send('Fichier introuvable.');
  }
  if (existsSync(join(webDir, 'index.html')) && typeof reply.sendFile === 'function') {
    return reply.header('cache-control', 'no-cache').sendFile(pageOf(request.url, webDir), webDir);
  }
  return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
}
