// Serves the built page (dist/, and dist-dev/ for the development build when it
// exists) on localhost for the browser tests.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';

/**
 * Adds the two keys to Vitest's own type, so that provide here and inject in the tests are checked
 * against the same names.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    devBaseUrl: string;
  }
}

/**
 * Port 0 lets the system pick a free port, so the two servers never compete for one. The real
 * number is known only after the server listens.
 */
async function serve(outDir: string): Promise<PreviewServer> {
  return preview({
    configFile: false,
    root: process.cwd(),
    base: './',
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
}

/**
 * Node reports null for a server that is not listening and a string for a pipe, neither of which
 * has a port to build a URL from.
 */
function address(server: PreviewServer): string {
  const info = server.httpServer.address();
  if (!info || typeof info === 'string') throw new Error('preview server has no address');
  return `http://localhost:${info.port}/`;
}

/**
 * Vitest runs this once before the tests and calls the returned function after them.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = join(process.cwd(), 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const servers: PreviewServer[] = [await serve('dist')];
  project.provide('baseUrl', address(servers[0]));
  if (existsSync(join(process.cwd(), 'dist-dev', 'index.html'))) {
    servers.push(await serve('dist-dev'));
    project.provide('devBaseUrl', address(servers[1]));
  } else {
    project.provide('devBaseUrl', '');
  }
  // close reports through a callback, so each server is wrapped in a promise and teardown ends
  // only when all have closed.
  return async () => {
    await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))));
  };
}
