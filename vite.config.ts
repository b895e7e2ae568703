import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { defineConfig, type Plugin } from 'vite';

const EARLY_BOOT_SOURCE = fileURLToPath(new URL('./src/framework/core/early-boot.ts', import.meta.url));

/** The early diagnostics as a classic inline script, compiled from their module. */
export function compileEarlyBootScript(): string {
  const source = readFileSync(EARLY_BOOT_SOURCE, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2017, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  const body = outputText.replace(/^export\s+/gm, '').replace(/^\s*export\s*\{\s*\};?\s*$/gm, '');
  return `(function () {\n${body}\ninstallEarlyBootDiagnostics(window);\n})();`;
}

function earlyBoot(): Plugin {
  return {
    name: 'early-boot-inline',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html.replace('<script data-early-boot></script>', `<script>${compileEarlyBootScript()}</script>`);
      },
    },
  };
}

/** Modules the page's start imports before the map is ready (the nine-patch piece of the UI skins). */
export const BOOT_CHUNKS: readonly RegExp[] = [/[\\/]phaser3-rex-plugins[\\/]plugins[\\/]ninepatch2\.js$/];

export const ENTRY_ERROR_HANDLER =
  "window.__OSTREL_SHOW_BOOT_FAILURE__ && window.__OSTREL_SHOW_BOOT_FAILURE__('游戏入口加载失败，请截图反馈。', new Error('main module load failed'))";

/**
 * The bundler hoists the entry script into the head and drops its error handler;
 * put it back last in the body, after the diagnostics, with the handler and the
 * build stamp on its address.
 */
function entryScript(stamp: string): Plugin {
  return {
    name: 'entry-script',
    apply: 'build',
    // A chunk that imports the entry must name it with the same stamp, or the page
    // would load the entry module a second time under the bare address. (Chunk file
    // names carry the stamp too, so a cached chunk never names another build's entry.)
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry || !chunk.imports.includes('js/main.js')) continue;
        chunk.code = chunk.code.replace(/(["'])\.\/main\.js\1/g, `$1./main.js?v=${stamp}$1`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const entry = /\s*<script type="module"[^>]*\ssrc="(\.\/js\/main\.js)"[^>]*><\/script>/;
        const match = html.match(entry);
        if (!match) throw new Error('entry script not found in the built page');
        const tag = `<script type="module" crossorigin src="${match[1]}?v=${stamp}" onerror="${ENTRY_ERROR_HANDLER}"></script>`;
        // The chunks the start waits for are fetched while the entry runs.
        const preloads = Object.values(context.bundle ?? {})
          .filter((chunk) => chunk.type === 'chunk' && !chunk.isEntry && BOOT_CHUNKS.some((pattern) => pattern.test(chunk.facadeModuleId ?? '')))
          .map((chunk) => `<link rel="modulepreload" crossorigin href="./${chunk.fileName}" />`);
        const withPreloads = preloads.length ? html.replace(/\s*<\/head>/, `\n    ${preloads.join('\n    ')}\n  </head>`) : html;
        return withPreloads.replace(entry, '').replace(/\s*<\/body>/, `\n    ${tag}\n  </body>`);
      },
    },
  };
}

const ENGINE_BUILD = fileURLToPath(new URL('./src/framework/engine/phaser-build.cjs', import.meta.url));
const CACHED_MEASURE_TEXT = fileURLToPath(new URL('./src/framework/engine/measure-text-cached.cjs', import.meta.url));

/** The engine's compile-time switches, as the engine's own build sets them. */
export const ENGINE_FLAGS: Readonly<Record<string, boolean>> = {
  CANVAS_RENDERER: true,
  WEBGL_RENDERER: true,
  WEBGL_DEBUG: false,
  EXPERIMENTAL: false,
  PLUGIN_3D: false,
  PLUGIN_CAMERA3D: false,
  PLUGIN_FBINSTANT: false,
  FEATURE_SOUND: true,
};

/**
 * The page bundles the engine from its sources with only the parts the game uses
 * (src/framework/engine/phaser-build.cjs); the engine's sources test their switches
 * as `typeof NAME`, which is replaced here as the engine's own build does. Text
 * styles measure their font once per font (measure-text-cached.cjs).
 */
function engineBuild(): Plugin {
  const flags = new RegExp(`typeof (${Object.keys(ENGINE_FLAGS).join('|')})\\b`, 'g');
  return {
    name: 'engine-build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'phaser') return ENGINE_BUILD;
      // The text style measures its font through the per-font cache.
      if (source === './MeasureText' && importer && /[\\/]phaser[\\/]src[\\/]gameobjects[\\/]text[\\/]TextStyle\.js$/.test(importer)) return CACHED_MEASURE_TEXT;
      return null;
    },
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]phaser[\\/]src[\\/]/.test(id) || !code.includes('typeof ')) return null;
      return { code: code.replace(flags, (_match, name: string) => String(ENGINE_FLAGS[name])), map: null };
    },
  };
}

export default defineConfig(({ mode }) => {
  const stamp = Date.now().toString(36);
  return {
    base: './',
    publicDir: 'public',
    define: {
      __BUILD_STAMP__: JSON.stringify(stamp),
      __DEV_BUILD__: JSON.stringify(mode === 'development'),
    },
    plugins: [engineBuild(), earlyBoot(), entryScript(stamp)],
    build: {
      outDir: mode === 'development' ? 'dist-dev' : 'dist',
      assetsDir: 'bundle',
      target: 'es2020',
      chunkSizeWarningLimit: 4096,
      minify: mode !== 'development',
      rolldownOptions: {
        output: {
          entryFileNames: 'js/main.js',
          chunkFileNames: `js/[name]-${stamp}-[hash].js`,
        },
      },
    },
    server: { host: 'localhost' },
    preview: { host: 'localhost' },
  };
});
