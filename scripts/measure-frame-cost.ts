// What each top-level object of the idle map costs to draw on the canvas renderer,
// and the home menu bar's parts: the game loop is put to sleep and each object is drawn
// many times into the page's canvas, each draw followed by a one-pixel read that makes
// the browser raster what was drawn, so a figure holds the script and the raster work.
// Figures are in ms at full CPU speed; the whole frame is printed first.
// Usage: npm run build && npx tsx scripts/measure-frame-cost.ts [--dist DIR] [--top N]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ANDROID_WEBVIEW_UA, chromiumPath, openQuietMap, serve } from './page-measure';

const COST = `() => {
  const game = window.gameApp.game;
  const scene = game.scene.getScene('MainScene');
  const renderer = game.renderer;
  const camera = scene.cameras.main;
  const ctx = renderer.gameContext;
  game.loop.sleep();
  const repeat = 30;
  const flush = () => ctx.getImageData(0, 0, 1, 1);
  const time = (draw) => {
    flush();
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) { draw(); flush(); }
    return (performance.now() - start) / repeat;
  };
  renderer.currentContext = ctx;
  const base = time(() => {});
  const label = (o) => (o.type || '?') + ':' + (o.name || (o.texture && o.texture.key) || '') + (o.text ? ':' + String(o.text).slice(0, 8).replace(/\\n/g, ' ') : '') + '@' + Math.round(o.depth) + (o.list ? '[' + o.list.length + ']' : '');
  const draw = (o) => () => { ctx.save(); o.renderCanvas(renderer, o, camera); ctx.restore(); };
  const rows = scene.children.list.filter((o) => o.willRender(camera)).map((o) => [label(o), time(draw(o)) - base]);
  const menu = scene.children.list.find((o) => o.type === 'Container' && o.depth >= 20000 && o.willRender(camera));
  const menuRows = [];
  if (menu) {
    const whole = time(draw(menu)) - base;
    const walk = (container, indent) => {
      for (const child of container.list) {
        if (!child.visible) continue;
        child.visible = false;
        const without = time(draw(menu)) - base;
        child.visible = true;
        menuRows.push([indent + label(child), whole - without]);
        if (child.list) walk(child, indent + '  ');
      }
    };
    walk(menu, '  ');
    menuRows.unshift(['home menu bar, whole', whole]);
  }
  const frame = time(() => { renderer.preRender(); renderer.render(scene, scene.children.list, camera); renderer.postRender(); }) - base;
  game.loop.wake();
  return { frame, rows, menuRows };
}`;

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const value = (name: string) => (argv.includes(`--${name}`) ? argv[argv.indexOf(`--${name}`) + 1] : undefined);
  const dist = resolve(process.cwd(), value('dist') ?? 'dist');
  const top = Number(value('top') ?? 25);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} is missing: run \`npm run build\` first`);
  const game = await serve(dist, dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, userAgent: ANDROID_WEBVIEW_UA });
    const page = await context.newPage();
    await openQuietMap(page, game.url);
    await page.waitForTimeout(2000);
    const result = (await page.evaluate(`(${COST})()`)) as { frame: number; rows: [string, number][]; menuRows: [string, number][] };
    const line = ([what, ms]: [string, number]) => `${ms.toFixed(3).padStart(8)}  ${what}`;
    console.log(`whole frame ${result.frame.toFixed(2)} ms; objects, most costly first:`);
    for (const row of [...result.rows].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(line(row));
    console.log('the home menu bar, each part as the saving of leaving it out:');
    for (const row of result.menuRows) console.log(line(row));
  } finally {
    await browser.close();
    await new Promise<void>((done) => game.server.httpServer.close(() => done()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
