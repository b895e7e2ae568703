// Builds a small fixture page under tests/e2e/fixtures/ as a development build and
// serves it on localhost, for browser tests of one service without the whole game.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

export interface FixtureServer {
  url: string;
  close(): Promise<void>;
}

export async function serveFixture(root: string, name: string): Promise<FixtureServer> {
  const outDir = mkdtempSync(join(tmpdir(), `${name}-`));
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    define: { __DEV_BUILD__: 'true', __BUILD_STAMP__: JSON.stringify(name) },
    build: { outDir, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 4096, minify: false },
  });
  const server = await preview({ configFile: false, root, base: './', logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no address');
  return {
    url: `http://localhost:${address.port}/`,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
