// What a long session leaves behind: 60 wild battles (won and escaped in turn), then
// 10 rounds of screens opened and closed, against a bare page that switches scenes
// and opens overlays as often (scripts/session-timing/). After 20 and 60 battles and
// after the first and the tenth round of screens it reads, after a forced collection:
// each scene's input list (with the destroyed objects in it), the DOM listeners on
// the window and the document tree (through CDP), listeners on any event target (the
// page's addEventListener watched from before it loads), textures (each live text
// object holds one, under a generated key) and the JS heap.
// A further battle or screen opening should add no input entry, listener or texture.
// Where listeners grow, the places that add them are printed (their names read best
// with a development build: `npm run build:dev` and `--dist dist-dev`).
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { ANDROID_WEBVIEW_UA, buildBare, openQuietMap, serve } from '../page-measure';

const SESSION_ROOT = fileURLToPath(new URL('../session-timing/', import.meta.url));

export const FIRST_BATTLES = 20;
export const ALL_BATTLES = 60;
export const SCREEN_ROUNDS = 10;

/** The screens a round opens, each with the title that shows it is drawn. */
export const SESSION_SCREENS: readonly { open: string; title: string }[] = [
  { open: 'openParty', title: '宠物背包' },
  { open: 'openItemInventory', title: '物品背包' },
  { open: 'openShop', title: '商店' },
  { open: 'openLottery', title: '星核抽奖机' },
  { open: 'openBlacksmith', title: '星炉锻造' },
  { open: 'openFarmerOverlay', title: 'vu农场' },
  { open: 'openDungeon', title: '副本' },
  { open: 'openCodex', title: 'Veyra百科' },
  { open: 'openCharacterProfile', title: '角色档案' },
  { open: 'openSettings', title: '设置' },
];

// Watches every addEventListener and removeEventListener of the page from before its
// first script, keeping the listeners still registered with where they were added.
// Targets and listeners are held weakly, so a collected element drops out.
export const LISTENER_WATCH = `(() => {
  const live = [];
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const capture = (options) => typeof options === 'boolean' ? options : Boolean(options && options.capture);
  const find = (target, type, listener, options) => live.findIndex((entry) =>
    entry.type === type && entry.capture === capture(options) && entry.target.deref() === target && entry.listener.deref() === listener);
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && find(this, type, listener, options) < 0) {
      const stack = String(new Error().stack).split('\\n').slice(2, 8).map((line) => line.trim().replace(/\\(?https?:\\/\\/[^/]+\\//, '(').replace(/\\?v=[^:]*/, '')).join(' < ');
      live.push({ target: new WeakRef(this), listener: new WeakRef(listener), type, capture: capture(options), stack });
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const index = find(this, type, listener, options);
    if (index >= 0) live.splice(index, 1);
    return remove.call(this, type, listener, options);
  };
  const name = (target) => target === window ? 'window' : target === document ? 'document' : (target.nodeName || target.constructor.name).toLowerCase();
  window.__SESSION_LISTENERS__ = () => {
    for (let index = live.length - 1; index >= 0; index -= 1) {
      if (!live[index].target.deref() || !live[index].listener.deref()) live.splice(index, 1);
    }
    const groups = {};
    for (const entry of live) {
      const key = name(entry.target.deref()) + ' ' + entry.type + ': ' + entry.stack;
      groups[key] = (groups[key] || 0) + 1;
    }
    return { count: live.length, groups };
  };
})();`;

// The counts a checkpoint reads in the page: input lists by scene, textures, the watched
// listeners and whether the engine's audio is still locked.
const READ_PAGE = `(() => {
  const game = window.gameApp ? window.gameApp.game : window.__BARE_GAME__;
  const input = {};
  for (const scene of game.scene.scenes) {
    const plugin = scene.sys.input;
    if (!plugin) continue;
    // as the scene's next pre-update leaves them (a sleeping scene removes the last frame's objects when it wakes)
    const entries = plugin._list.concat(plugin._pendingInsertion).filter((object) => !plugin._pendingRemoval.includes(object));
    input[scene.sys.settings.key] = { entries: entries.length, destroyed: entries.filter((object) => !object.scene).length };
  }
  return { input, textures: game.textures.getTextureKeys(), listeners: window.__SESSION_LISTENERS__(), audioLocked: Boolean(game.sound && game.sound.locked) };
})()`;

// The game's session in the page: real wild battles from the map (each answers the art
// keys of its enemies), and screens opened by the map scene's own methods and closed
// as their close button does.
export const GAME_DRIVER = `(() => {
  const scenes = window.gameApp.game.scene;
  const map = scenes.getScene('MainScene');
  const until = (test, what, ms = 60000) => new Promise((resolve, reject) => {
    const start = performance.now();
    const tick = () => {
      let passed = false;
      try { passed = test(); } catch { passed = false; }
      if (passed) resolve();
      else if (performance.now() - start > ms) reject(new Error('timed out waiting for ' + what + '; the screen shows: ' + texts().slice(0, 8).join(' | ')));
      else setTimeout(tick, 25);
    };
    tick();
  });
  const commandReady = (battle) => battle.battleFinished || (battle.battle.isPlayerTurn() && !battle.turnBusy && battle.actionMenu === 'main');
  const texts = () => {
    const out = [];
    const visit = (object) => {
      if (!object || object.active === false) return;
      if (object.type === 'Text') out.push(object.getData('sourceText') ?? object.text);
      if (Array.isArray(object.list)) object.list.forEach(visit);
    };
    (map.overlayObjects || []).forEach(visit);
    return out;
  };
  window.__SESSION_DRIVER__ = {
    async battle(kind) {
      map.openEncounter();
      await until(() => { const battle = scenes.getScene('BattleScene'); return battle && battle.sys.isActive() && battle.battle && !battle.returningToWorld && commandReady(battle); }, 'the battle to start');
      const battle = scenes.getScene('BattleScene');
      // enemies that fall to one blow and hit for nothing, so every battle is short and won or left
      for (const enemy of battle.battle.enemies) { enemy.currentHp = 1; enemy.stats.physicalAttack = 0; enemy.stats.magicAttack = 0; }
      if (kind === 'escape') {
        battle.battle.rng = () => 0;
        await battle.performPlayerAction({ type: 'escape' });
      }
      while (!battle.battleFinished) {
        await until(() => commandReady(battle), 'a command');
        if (battle.battleFinished) break;
        const target = battle.battle.getAliveEnemies()[0];
        battle.performPlayerAction({ type: 'attack', targetRole: target ? target.role : undefined });
        await until(() => battle.turnBusy || battle.battleFinished, 'the attack');
      }
      await until(() => map.sys.isActive() && battle.sys.isSleeping() && !map.encounterTransitioning, 'the map to come back');
      return battle.enemyRoster.map((pet) => pet.assetKey);
    },
    async openScreen(open, title) {
      map.closeOverlay();
      map[open]();
      await until(() => texts().includes(title), 'the screen ' + title, 30000);
      map.closeOverlay();
    },
  };
})()`;

interface PageFigures {
  input: Record<string, { entries: number; destroyed: number }>;
  textures: string[];
  listeners: { count: number; groups: Record<string, number> };
  audioLocked: boolean;
}

export interface Checkpoint extends PageFigures {
  domListeners: number;
  heapBytes: number;
}

const STAGES = ['start', 'battles20', 'battles60', 'screens1', 'screens10'] as const;
type Stage = (typeof STAGES)[number];
export type SessionFigures = Record<Stage, Checkpoint>;

/** The listeners CDP reports on the window and on every node of the document. */
async function countDomListeners(cdp: CDPSession): Promise<number> {
  let total = 0;
  for (const [expression, depth] of [['window', 0], ['document', -1]] as const) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    if (!result.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId, depth, pierce: true });
    total += listeners.length;
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  return total;
}

/** The figures of the page now, once its toasts are gone and after a forced collection. */
export async function checkpoint(page: Page, cdp: CDPSession): Promise<Checkpoint> {
  // toasts on screen hold a listener each until they go (1.8 s)
  await page.waitForFunction('document.querySelectorAll(".ui-toast").length === 0', null, { timeout: 10000 }).catch(() => undefined);
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))');
  await cdp.send('HeapProfiler.collectGarbage');
  const figures = (await page.evaluate(READ_PAGE)) as PageFigures;
  const domListeners = await countDomListeners(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { ...figures, domListeners, heapBytes: usedSize };
}

interface Driver {
  battle(index: number): Promise<unknown>;
  screen(index: number): Promise<void>;
  screens: number;
}

async function runSession(page: Page, driver: Driver): Promise<SessionFigures> {
  const cdp = await page.context().newCDPSession(page);
  const figures: Partial<SessionFigures> = {};
  figures.start = await checkpoint(page, cdp);
  for (let index = 0; index < ALL_BATTLES; index += 1) {
    await driver.battle(index);
    if (index + 1 === FIRST_BATTLES) figures.battles20 = await checkpoint(page, cdp);
  }
  figures.battles60 = await checkpoint(page, cdp);
  for (let round = 1; round <= SCREEN_ROUNDS; round += 1) {
    for (let index = 0; index < driver.screens; index += 1) await driver.screen(index);
    if (round === 1) figures.screens1 = await checkpoint(page, cdp);
  }
  figures.screens10 = await checkpoint(page, cdp);
  await cdp.detach();
  return figures as SessionFigures;
}

/** Opens the game's quiet map with every listener watched from the start and the session's driver in place. */
export async function openWatchedMap(page: Page, url: string): Promise<void> {
  await page.addInitScript(LISTENER_WATCH);
  await openQuietMap(page, url);
  await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 20000 }).catch(() => undefined);
  await page.evaluate(GAME_DRIVER);
}

/** One wild battle of the game, won or escaped; the art keys of its enemies. */
export function playBattle(page: Page, kind: 'win' | 'escape'): Promise<string[]> {
  return page.evaluate(`window.__SESSION_DRIVER__.battle(${JSON.stringify(kind)})`) as Promise<string[]>;
}

/** Opens one of the session's screens, waits for its title and closes it. */
export function openScreen(page: Page, screen: (typeof SESSION_SCREENS)[number]): Promise<void> {
  return page.evaluate(`window.__SESSION_DRIVER__.openScreen(${JSON.stringify(screen.open)}, ${JSON.stringify(screen.title)})`) as Promise<void>;
}

async function newPage(browser: Browser, canvas: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, ...(canvas ? { userAgent: ANDROID_WEBVIEW_UA } : {}) });
  return context.newPage();
}

async function gameSession(browser: Browser, url: string, canvas: boolean): Promise<SessionFigures> {
  const page = await newPage(browser, canvas);
  try {
    await openWatchedMap(page, url);
    await page.waitForTimeout(1500);
    return await runSession(page, {
      battle: (index) => playBattle(page, index % 2 ? 'escape' : 'win'),
      screen: (index) => openScreen(page, SESSION_SCREENS[index]),
      screens: SESSION_SCREENS.length,
    });
  } finally {
    await page.context().close();
  }
}

async function bareSession(browser: Browser, url: string, canvas: boolean): Promise<SessionFigures> {
  const page = await newPage(browser, false);
  await page.addInitScript(LISTENER_WATCH);
  try {
    await page.goto(canvas ? `${url}?renderer=canvas` : url);
    await page.waitForFunction('window.__BARE_READY_AT__', null, { timeout: 120000 });
    await page.waitForTimeout(1500);
    return await runSession(page, {
      battle: () => page.evaluate('window.__BARE_SESSION__.battle()') as Promise<void>,
      screen: () => page.evaluate('window.__BARE_SESSION__.openScreen()') as Promise<void>,
      screens: SESSION_SCREENS.length,
    });
  } finally {
    await page.context().close();
  }
}

type Figure = (point: Checkpoint) => number;

interface Row {
  label: string;
  value: Figure;
  /** Shown beside the value, in brackets. */
  aside?: Figure;
  digits: number;
  /** Growth per battle and per opening must stay at or below 0. */
  counted: boolean;
}

function inputRow(label: string, scene: string): Row {
  return {
    label: `input entries, ${label} (destroyed)`,
    value: (point) => point.input[scene]?.entries ?? 0,
    aside: (point) => point.input[scene]?.destroyed ?? 0,
    digits: 0,
    counted: true,
  };
}

const ROWS: readonly Row[] = [
  inputRow('battle scene', 'BattleScene'),
  inputRow('map scene', 'MainScene'),
  { label: 'DOM listeners (window and document, CDP)', value: (point) => point.domListeners, digits: 0, counted: true },
  { label: 'listeners on any event target (watched)', value: (point) => point.listeners.count, digits: 0, counted: true },
  { label: 'textures', value: (point) => point.textures.length, digits: 0, counted: true },
  { label: 'JS heap after a forced collection, MB', value: (point) => point.heapBytes / 1e6, digits: 1, counted: false },
];

const fixed = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : '?');

export interface Growth {
  perBattle: number;
  perOpening: number;
}

/** Growth per battle after the first 20, and per screen opening after the first round. */
export function growthOf(figures: SessionFigures, value: Figure, screens: number): Growth {
  return {
    perBattle: (value(figures.battles60) - value(figures.battles20)) / (ALL_BATTLES - FIRST_BATTLES),
    perOpening: (value(figures.screens10) - value(figures.screens1)) / ((SCREEN_ROUNDS - 1) * screens),
  };
}

function figureLine(label: string, figures: SessionFigures, row: Row, screens: number): string {
  const cell = (point: Checkpoint) => `${fixed(row.value(point), row.digits)}${row.aside ? ` (${row.aside(point)})` : ''}`;
  const growth = growthOf(figures, row.value, screens);
  const cells = STAGES.map((stage) => cell(figures[stage]).padStart(10));
  const per = (value: number) => `${value >= 0 ? '+' : ''}${fixed(value, 2)}`.padStart(9);
  return `  ${label.padEnd(6)} ${cells.slice(0, 3).join('')} ${per(growth.perBattle)}  ${cells.slice(3).join('')} ${per(growth.perOpening)}`;
}

/** Where the watched listeners grew between two checkpoints, most first. */
export function listenerGrowth(from: Checkpoint, to: Checkpoint): [string, number][] {
  const keys = new Set([...Object.keys(from.listeners.groups), ...Object.keys(to.listeners.groups)]);
  return [...keys]
    .map((key) => [key, (to.listeners.groups[key] ?? 0) - (from.listeners.groups[key] ?? 0)] as [string, number])
    .filter(([, change]) => change !== 0)
    .sort((a, b) => b[1] - a[1]);
}

/** Runs the game's session and the bare page's, and prints their figures side by side. */
export async function measureSession(browser: Browser, gameUrl: string, canvas: boolean, print: (line: string) => void): Promise<void> {
  const bareOut = await buildBare(SESSION_ROOT);
  const bare = await serve(SESSION_ROOT, bareOut);
  try {
    const bareFigures = await bareSession(browser, bare.url, canvas);
    const gameFigures = await gameSession(browser, gameUrl, canvas);
    const screens = SESSION_SCREENS.length;
    print(
      `session: ${ALL_BATTLES} wild battles (won and escaped in turn), then ${SCREEN_ROUNDS} rounds of ${screens} screens; ${canvas ? 'canvas' : 'auto'} renderer, full CPU speed; ` +
        `game audio still locked at the end (no gesture): ${gameFigures.screens10.audioLocked ? 'yes' : 'no'}`,
    );
    print(`  ${''.padEnd(6)} ${['start', `${FIRST_BATTLES} b`, `${ALL_BATTLES} b`].map((head) => head.padStart(10)).join('')} ${'/battle'.padStart(9)}  ${['round 1', `round ${SCREEN_ROUNDS}`].map((head) => head.padStart(10)).join('')} ${'/opening'.padStart(9)}`);
    for (const row of ROWS) {
      print(row.label);
      print(figureLine('game', gameFigures, row, screens));
      print(figureLine('bare', bareFigures, row, screens));
      const game = growthOf(gameFigures, row.value, screens);
      const reference = growthOf(bareFigures, row.value, screens);
      if (row.counted) {
        const meets = game.perBattle <= 0 && game.perOpening <= 0;
        print(`  after the first round: ${fixed(game.perBattle, 2)} per battle, ${fixed(game.perOpening, 2)} per opening (bare ${fixed(reference.perBattle, 2)}, ${fixed(reference.perOpening, 2)})  (goal 0: ${meets ? 'meets' : 'misses'})`);
      } else {
        const ratio = gameFigures.screens10.heapBytes / bareFigures.screens10.heapBytes;
        print(`  at the end ${fixed(ratio, 2)}× the bare page; growth ${fixed(game.perBattle * 1000, 0)} kB per battle, ${fixed(game.perOpening * 1000, 0)} kB per opening (bare ${fixed(reference.perBattle * 1000, 0)}, ${fixed(reference.perOpening * 1000, 0)})`);
      }
    }
    for (const [what, from, to] of [
      ['battles 20 → 60', gameFigures.battles20, gameFigures.battles60],
      ['screen rounds 1 → 10', gameFigures.screens1, gameFigures.screens10],
    ] as const) {
      const growth = listenerGrowth(from, to).filter(([, change]) => change > 0);
      if (growth.length > 0) print(`  listeners the game added over ${what}, by where they were added:`);
      for (const [key, change] of growth.slice(0, 12)) print(`    +${change}  ${key}`);
      const textures = to.textures.filter((key) => !from.textures.includes(key));
      if (textures.length > 0) print(`  textures the game added over ${what}: ${textures.join(', ')}`);
    }
  } finally {
    await new Promise<void>((resolve) => bare.server.httpServer.close(() => resolve()));
    rmSync(bareOut, { recursive: true, force: true });
  }
}
