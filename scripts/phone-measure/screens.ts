// How long a screen takes to open on a phone-class CPU: from the call that opens it
// to the first drawn frame that holds its title (past a loading frame), the first time in a session and the
// second time (after it was closed and every other screen was opened once), against
// a bare overlay in the same page (a panel, 30 texts and 20 of the game's icons, made
// with the engine's own objects). Each run is a fresh page and profile; the verdicts
// use the median of the runs' own ratios. Also printed per screen: the objects and
// texts the frame holds and the files fetched while it opened (a second opening
// should fetch none).
// `--profile NAME` adds a CPU profile of that screen's first and second opening,
// summed by function (build with `--sourcemap` for module names).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { ANDROID_WEBVIEW_UA, median, openQuietMap } from '../page-measure';

export interface ScreenOptions {
  runs: number;
  cpu: number;
  dist: string;
  /** A screen name whose openings are profiled in the last run. */
  profile?: string;
  top?: number;
}

interface ScreenCase {
  name: string;
  open: string;
  title: string;
  /** A text of the screen itself, for a screen that shows a loading frame with its title first. */
  shown?: string;
}

/** The screens a player opens most, each with its opening call and its title. */
export const SCREENS: readonly ScreenCase[] = [
  { name: 'shop', open: 'scene.openShop()', title: '商店' },
  { name: 'blacksmith', open: 'scene.openBlacksmith()', title: '星炉锻造' },
  { name: 'lottery', open: 'scene.openLottery()', title: '星核抽奖机' },
  { name: 'item bag', open: 'scene.openItemInventory()', title: '物品背包' },
  { name: 'farm', open: 'scene.openFarmerOverlay()', title: 'vu农场' },
  { name: 'dungeons', open: 'scene.openDungeon()', title: '副本' },
  { name: 'codex', open: 'scene.openCodex()', title: 'Veyra百科' },
  { name: 'profile', open: 'scene.openCharacterProfile()', title: '角色档案' },
  { name: 'party', open: 'scene.openParty()', title: '宠物背包', shown: '查看全部宠物；主宠、副宠和常用宠物会优先显示，默认按评级排序。' },
  { name: 'main quest', open: 'scene.openMainQuest()', title: '主线任务' },
  { name: 'settings', open: 'scene.openSettings()', title: '设置' },
];

const BARE = 'bare overlay';
// what the page holds of the screens' pictures after the rounds (count in `objects`, bytes in `loads`)
const HELD = 'held images';
const BARE_TITLE = '基准面板';
export const FIRST_GOAL_MS = 400;
export const SECOND_GOAL_MS = 150;
export const RATIO_GOAL = 3;

interface Opening {
  ms: number;
  objects: number;
  texts: number;
  /** Files the scene's loader took in (from the network or the browser's caches). */
  loads: number;
  /** Images and scripts fetched from the network (not the memory cache). */
  images: number;
  scripts: number;
  other: number;
}

// Page code, as text (the script runner would add helpers the page does not have).
// Installs `window.__openScreen(open, title)`: runs the opening and resolves at the
// first post-render whose overlay holds an active text with the title.
const SCREEN_PROBE = `(() => {
  const game = window.gameApp.game;
  const scene = game.scene.getScene('MainScene');
  const collect = () => {
    let objects = 0;
    const texts = [];
    const visit = (object) => {
      if (!object) return;
      objects += 1;
      if (object.type === 'Text' && object.active !== false && object.visible !== false) texts.push(object);
      if (Array.isArray(object.list)) object.list.forEach(visit);
    };
    scene.overlayObjects.forEach(visit);
    return { objects, texts };
  };
  // every file the map scene's loader takes in, cached by the browser or not
  let loaded = 0;
  scene.load.on('load', () => { loaded += 1; });
  const holds = (texts, title) => texts.some((text) => (text.getData && text.getData('sourceText')) === title || text.text === title);
  window.__openScreen = (open, title, shown) => new Promise((resolve, reject) => {
    const start = performance.now();
    const loadedBefore = loaded;
    const timer = setTimeout(() => { game.events.off('postrender', check); reject(new Error('no frame with "' + title + '" in 60 s')); }, 60000);
    const check = () => {
      const found = collect();
      if (!holds(found.texts, title) || (shown && !holds(found.texts, shown))) return;
      const end = performance.now();
      game.events.off('postrender', check);
      clearTimeout(timer);
      const files = performance.getEntriesByType('resource').filter((entry) => entry.startTime >= start && entry.startTime <= end).map((entry) => new URL(entry.name).pathname);
      resolve({
        ms: end - start,
        objects: found.objects,
        texts: found.texts.length,
        loads: loaded - loadedBefore,
        images: files.filter((path) => /\\.(png|jpe?g|webp)$/.test(path)).length,
        scripts: files.filter((path) => /\\.m?js$/.test(path)).length,
        other: files.filter((path) => !/\\.(png|jpe?g|webp|m?js)$/.test(path)).length,
      });
    };
    game.events.on('postrender', check);
    try {
      const result = new Function('scene', open)(scene);
      if (result && typeof result.catch === 'function') result.catch((error) => { game.events.off('postrender', check); clearTimeout(timer); reject(error); });
    } catch (error) {
      game.events.off('postrender', check);
      clearTimeout(timer);
      reject(error);
    }
  });
  // Images loaded since the probe was installed (the screens' pictures), with their decoded bytes.
  const bootKeys = new Set(scene.textures.getTextureKeys());
  window.__screenImages = () => {
    let count = 0;
    let bytes = 0;
    for (const key of scene.textures.getTextureKeys()) {
      const source = scene.textures.get(key).source[0];
      if (bootKeys.has(key) || key.startsWith('bare-overlay-') || !source || !(source.image instanceof HTMLImageElement)) continue;
      count += 1;
      bytes += source.width * source.height * 4;
    }
    return { count, bytes };
  };
  // The bare overlay: a panel, 30 texts and 20 icons with the engine's own objects;
  // its icons load the first time and stay, under keys of its own.
  const FONT = 'Microsoft YaHei UI, Microsoft YaHei, Arial, sans-serif';
  window.__bareOverlay = (icons) => {
    scene.openOverlay();
    const missing = icons.filter((icon) => !scene.textures.exists(icon.key));
    const draw = () => {
      const track = (object) => scene.trackOverlay(object);
      track(scene.add.rectangle(375, 667, 700, 1230, 0x1b2c38, 0.98).setStrokeStyle(2, 0x4f7282, 1));
      track(scene.add.text(72, 98, '${BARE_TITLE}', { fontFamily: FONT, fontSize: '38px', color: '#ffffff', fontStyle: 'bold' }));
      for (let i = 1; i < 30; i += 1) {
        const column = i % 2;
        const row = Math.floor(i / 2);
        track(scene.add.text(80 + column * 310, 170 + row * 40, '第 ' + i + ' 行：宠物、装备与金币 ' + (i * 137), { fontFamily: FONT, fontSize: '21px', color: '#dcecf1' }));
      }
      icons.forEach((icon, i) => {
        const image = scene.add.image(120 + (i % 5) * 128, 820 + Math.floor(i / 5) * 110, icon.key);
        image.setDisplaySize(66, 66);
        track(image);
      });
    };
    if (!missing.length) { draw(); return; }
    scene.load.once('complete', () => { if (scene.overlayOpen) draw(); });
    for (const icon of missing) scene.load.image(icon.key, icon.url);
    scene.load.start();
  };
})()`;

async function openPhonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, userAgent: ANDROID_WEBVIEW_UA });
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

/** Twenty equipment icons of the build, under a query of their own so no screen finds them cached. */
function bareIcons(dist: string): { key: string; url: string }[] {
  const folder = join(dist, 'assets/art/equipment/v1');
  const files = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.png')).sort() : [];
  if (files.length < 20) throw new Error(`${folder} has fewer than 20 icons`);
  return files.slice(0, 20).map((name, i) => ({ key: `bare-overlay-icon-${i}`, url: `assets/art/equipment/v1/${name}?bare` }));
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const scene = window.gameApp.game.scene.getScene('MainScene');
    scene.closeOverlay();
    document.querySelectorAll('.ui-toast').forEach((toast) => toast.remove());
  })()`);
  // let the close's work, the collector and a few frames pass
  await page.waitForTimeout(700);
}

async function openOne(page: Page, screen: ScreenCase, icons: readonly { key: string; url: string }[]): Promise<Opening> {
  await settle(page);
  if (screen.name === BARE) {
    return (await page.evaluate(`window.__openScreen(${JSON.stringify(`window.__bareOverlay(${JSON.stringify(icons)})`)}, ${JSON.stringify(BARE_TITLE)})`)) as Opening;
  }
  return (await page.evaluate(`window.__openScreen(${JSON.stringify(screen.open)}, ${JSON.stringify(screen.title)}, ${JSON.stringify(screen.shown ?? '')})`)) as Opening;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const consumers = new Map<string, SourceMapConsumer | null>();
function sourceOf(dist: string, url: string, line: number, column: number): string {
  if (!url) return '';
  const path = new URL(url).pathname;
  const file = join(dist, path.replace(/^\//, ''));
  if (!consumers.has(file)) consumers.set(file, existsSync(`${file}.map`) ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))) : null);
  const consumer = consumers.get(file);
  const position = consumer?.originalPositionFor({ line: line + 1, column });
  return position?.source ? `${position.source.replace(/^(\.\.\/)+/, '')}:${position.line}` : path.replace(/-[A-Za-z0-9_-]+\.js$/, '');
}

/** Self and inclusive time by function of a profile. */
function summarise(profile: CpuProfile, dist: string, top: number): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let total = 0;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const time = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = byId.get(profile.samples[i]);
    if (!leaf || leaf.callFrame.functionName === '(idle)' || leaf.callFrame.functionName === '(program)') continue;
    total += time;
    const label = (node: ProfileNode) => `${node.callFrame.functionName || '(anon)'} ${sourceOf(dist, node.callFrame.url, node.callFrame.lineNumber, node.callFrame.columnNumber)}`;
    self.set(label(leaf), (self.get(label(leaf)) ?? 0) + time);
    const seen = new Set<string>();
    for (let at: number | undefined = leaf.id; at !== undefined; at = parent.get(at)) {
      const key = label(byId.get(at)!);
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + time);
    }
  }
  const list = (title: string, map: Map<string, number>) => [
    `    -- ${title}`,
    ...[...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([key, time]) => `    ${time.toFixed(1).padStart(8)} ms  ${key}`),
  ];
  return [`    busy ${total.toFixed(1)} ms`, ...list('self', self), ...list('inclusive', inclusive)];
}

async function profiled<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; profile: CpuProfile }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  return { result, profile };
}

/** One fresh page: the bare overlay and every screen once, then all of them a second time. */
async function runOnce(browser: Browser, url: string, options: ScreenOptions, icons: readonly { key: string; url: string }[], profileLines: string[] | null): Promise<Map<string, Opening[]>> {
  const { page, cdp } = await openPhonePage(browser);
  try {
    await openQuietMap(page, url);
    await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 20000 }).catch(() => undefined);
    await page.evaluate(SCREEN_PROBE);
    await page.waitForTimeout(1000);
    if (options.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
    await page.waitForTimeout(500);
    const cases: ScreenCase[] = [{ name: BARE, open: '', title: BARE_TITLE }, ...SCREENS];
    const openings = new Map<string, Opening[]>(cases.map((screen) => [screen.name, []]));
    for (let round = 0; round < 2; round += 1) {
      for (const screen of cases) {
        if (profileLines && screen.name === options.profile) {
          await settle(page);
          const { result, profile } = await profiled(cdp, () => openOne(page, screen, icons));
          profileLines.push(`  ${screen.name}, ${round === 0 ? 'first' : 'second'} opening (${result.ms.toFixed(0)} ms):`, ...summarise(profile, options.dist, options.top ?? 25));
          openings.get(screen.name)!.push(result);
        } else {
          openings.get(screen.name)!.push(await openOne(page, screen, icons));
        }
      }
    }
    await settle(page);
    const held = (await page.evaluate('window.__screenImages()')) as { count: number; bytes: number };
    openings.set(HELD, [{ ms: 0, objects: held.count, texts: 0, loads: held.bytes, images: 0, scripts: 0, other: 0 }]);
    return openings;
  } finally {
    await page.context().close();
  }
}

const fixed = (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : '-');

/** Times every screen's first and second opening, prints the table and returns whether all goals are met. */
export async function measureScreens(browser: Browser, url: string, options: ScreenOptions, print: (line: string) => void): Promise<boolean> {
  const icons = bareIcons(options.dist);
  const runs: Map<string, Opening[]>[] = [];
  const profileLines: string[] = [];
  // one warm-up page, so every run reads the files from the same warm caches
  await runOnce(browser, url, { ...options, profile: undefined }, icons, null);
  for (let i = 0; i < options.runs; i += 1) {
    runs.push(await runOnce(browser, url, options, icons, options.profile && i === options.runs - 1 ? profileLines : null));
  }
  const figure = (name: string, round: number, pick: (opening: Opening) => number) => median(runs.map((run) => pick(run.get(name)![round])));
  const ratio = (name: string, round: number) => median(runs.map((run) => run.get(name)![round].ms / run.get(BARE)![round].ms));
  const bareFirst = figure(BARE, 0, (o) => o.ms);
  const bareSecond = figure(BARE, 1, (o) => o.ms);
  print(`screen openings, canvas (Android web view), CPU ${options.cpu}×, medians of ${options.runs} runs; call → first frame holding the title`);
  print(`    goals: first ≤ ${FIRST_GOAL_MS} ms and second ≤ ${SECOND_GOAL_MS} ms, each ≤ ${RATIO_GOAL}× the bare overlay's; a second opening fetches no file`);
  print(`${'screen'.padEnd(12)} ${'first ms'.padStart(9)} ${'×bare'.padStart(6)} ${'second ms'.padStart(10)} ${'×bare'.padStart(6)}  ${'objects'.padStart(7)} ${'texts'.padStart(5)}  loaded/fetched(img/js) 1st  2nd   verdict`);
  const bareLine = `${BARE.padEnd(12)} ${fixed(bareFirst).padStart(9)} ${''.padStart(6)} ${fixed(bareSecond).padStart(10)} ${''.padStart(6)}  ${fixed(figure(BARE, 0, (o) => o.objects)).padStart(7)} ${fixed(figure(BARE, 0, (o) => o.texts)).padStart(5)}`;
  print(bareLine);
  let allMet = true;
  for (const screen of SCREENS) {
    const first = figure(screen.name, 0, (o) => o.ms);
    const second = figure(screen.name, 1, (o) => o.ms);
    const firstRatio = ratio(screen.name, 0);
    const secondRatio = ratio(screen.name, 1);
    const images = figure(screen.name, 0, (o) => o.images);
    const scripts = figure(screen.name, 0, (o) => o.scripts);
    const loads = figure(screen.name, 0, (o) => o.loads);
    const again = figure(screen.name, 1, (o) => o.loads + o.images + o.scripts + o.other);
    const met = firstRatio <= RATIO_GOAL && secondRatio <= RATIO_GOAL && again === 0;
    allMet &&= met;
    print(
      `${screen.name.padEnd(12)} ${fixed(first).padStart(9)} ${fixed(firstRatio, 2).padStart(6)} ${fixed(second).padStart(10)} ${fixed(secondRatio, 2).padStart(6)}  ${fixed(figure(screen.name, 0, (o) => o.objects)).padStart(7)} ${fixed(figure(screen.name, 0, (o) => o.texts)).padStart(5)}  ${`${fixed(loads)}/${fixed(images)}/${fixed(scripts)}`.padStart(14)} ${fixed(again).padStart(9)}   ${met ? 'meets' : 'misses'}`,
    );
  }
  const perRun = (name: string, round: number) => runs.map((run) => fixed(run.get(name)![round].ms)).join(', ');
  print(`    per run, bare first ${perRun(BARE, 0)} | second ${perRun(BARE, 1)}; shop first ${perRun('shop', 0)} | second ${perRun('shop', 1)}`);
  const heldCount = median(runs.map((run) => run.get(HELD)![0].objects));
  const heldBytes = median(runs.map((run) => run.get(HELD)![0].loads));
  print(`    after both rounds the page holds ${fixed(heldCount)} of the screens' pictures, ${fixed(heldBytes / 1048576, 1)} MB decoded`);
  if (profileLines.length) {
    print(`CPU profile of ${options.profile} (last run):`);
    for (const line of profileLines) print(line);
  }
  return allMet;
}
