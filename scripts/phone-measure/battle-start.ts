// The battle start as a player waits for it: from the call that starts a wild battle
// to the first frame the player can act in, for the first battle of a page and a
// later one, with the designed alert and fade apart from what comes before and after
// them. Each run is a fresh page with the CPU slowed and the web-view renderer; the
// reference is a bare page that plays an alert of the same length and switches to
// a scene that loads nothing. The first battle comes once soon after the map is
// shown and once after the map has been quiet for a while; the later battle meets a
// group of another region, new to the page as the first battle's group was.
import type { Browser, Page } from 'playwright-core';
import { median, openPage, openQuietMap, withRenderer } from '../page-measure';

export interface BattleStartOptions {
  gameUrl: string;
  bareUrl: string;
  runs: number;
  cpu: number;
  canvas: boolean;
  /** How long the map stays quiet before the first battle of a "quiet" page. */
  quietMs: number;
  print: (line: string) => void;
}

/** The moments of one battle start, in page milliseconds, and the files fetched between them. */
interface StartMarks {
  call: number;
  alert: number;
  fadeStart: number;
  fadeEnd: number;
  shown: number;
  filesBeforeFadeEnd: number;
  filesAfterFadeEnd: string[];
}

interface Segments {
  beforeAlert: number;
  alertAndFade: number;
  afterFade: number;
  total: number;
  filesBeforeFadeEnd: number;
  filesAfterFadeEnd: number;
}

// Resource entries would stop at the browser's default 250, which the game's boot fills.
const LARGE_RESOURCE_BUFFER = 'performance.setResourceTimingBufferSize(10000);';

// One battle start in the page: hooks the map camera's fade and the alert's sound,
// starts the battle and waits for the frame after the first one that shows a battle
// the player can act in (that frame has been presented by then). Page code as text.
const TIME_BATTLE_START = `async ({ kind, enemies }) => {
  const now = () => performance.now();
  const marks = {};
  const game = kind === 'game' ? window.gameApp.game : window.__BARE_GAME__;
  const map = game.scene.getScene(kind === 'game' ? 'MainScene' : 'MapScene');
  const battle = game.scene.getScene('BattleScene');
  const camera = map.cameras.main;
  camera.once('camerafadeoutstart', () => { marks.fadeStart = now(); });
  camera.once('camerafadeoutcomplete', () => { marks.fadeEnd = now(); });
  let ready;
  if (kind === 'game') {
    const onSound = (payload) => {
      if (payload && payload.type === 'encounter' && marks.alert === undefined) marks.alert = now();
    };
    map.bus.on('audio:sfx:chip', onSound);
    ready = () =>
      battle.sys.isActive() && !!battle.battle && battle.battleFinished === false && battle.returningToWorld === false &&
      battle.battle.isPlayerTurn() && !battle.turnBusy && battle.actionMenu === 'main';
    marks.call = now();
    map.playEncounterTransition(enemies, {});
  } else {
    ready = () => battle.sys.isActive() && window.__BARE_BATTLE_DRAWN__ === true;
    marks.call = now();
    marks.alert = marks.call;
    window.__BARE_START_BATTLE__();
  }
  await new Promise((resolve, reject) => {
    let seen = false;
    const limit = now() + 60000;
    const step = () => {
      if (seen) {
        marks.shown = now();
        resolve();
        return;
      }
      if (now() > limit) {
        const state = kind === 'game'
          ? { transitioning: map.encounterTransitioning, mapStatus: map.sys.settings.status, battleStatus: battle.sys.settings.status,
              loader: map.load.state, files: map.load.list.size + map.load.inflight.size, turnBusy: battle.turnBusy, menu: battle.actionMenu,
              playerTurn: !!battle.battle && battle.battle.isPlayerTurn(), finished: battle.battleFinished, marks }
          : { marks };
        reject(new Error('no battle frame within 60 s: ' + JSON.stringify(state)));
        return;
      }
      seen = ready();
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const path = (name) => new URL(name).pathname + new URL(name).search;
  const entries = performance.getEntriesByType('resource');
  marks.filesBeforeFadeEnd = entries.filter((entry) => entry.startTime >= marks.call && entry.startTime < marks.fadeEnd).length;
  marks.filesAfterFadeEnd = entries.filter((entry) => entry.startTime >= marks.fadeEnd && entry.startTime <= marks.shown).map((entry) => path(entry.name));
  return marks;
}`;

// A wild group, slowed so that the player's pets act first: of the current region for
// the first battle, of another one for the later battle, whose enemies are then as new
// to the page as the first battle's were. Without MP or attack: a stronger region's
// battle-start passive (魔能核爆) could otherwise fell the starter party before its
// first turn, and the battle would end without the frame that is timed.
const SLOW_WILD_GROUP = `(later) => {
  const map = window.gameApp.game.scene.getScene('MainScene');
  const regionId = later ? (map.region.id === 'forest' ? 'river' : 'forest') : map.region.id;
  const group = map.store.createEncounterGroup(regionId, { worldState: map.store.getWorldState() });
  for (const pet of group) Object.assign(pet.stats, { speed: 1, mp: 0, magicAttack: 0, physicalAttack: 0 });
  return group;
}`;

// Leaves the battle without settling it and waits for the map to be quiet again.
const BACK_TO_MAP = `async ({ kind }) => {
  const game = kind === 'game' ? window.gameApp.game : window.__BARE_GAME__;
  if (kind === 'game') game.scene.getScene('BattleScene').returnToWorld();
  else window.__BARE_RETURN__();
  const map = game.scene.getScene(kind === 'game' ? 'MainScene' : 'MapScene');
  const limit = performance.now() + 30000;
  while (!(map.sys.isActive() && map.encounterTransitioning !== true && map.overlayOpen !== true)) {
    if (performance.now() > limit) throw new Error('the map did not come back');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}`;

function segments(marks: StartMarks): Segments {
  return {
    beforeAlert: marks.alert - marks.call,
    alertAndFade: marks.fadeEnd - marks.alert,
    afterFade: marks.shown - marks.fadeEnd,
    total: marks.shown - marks.call,
    filesBeforeFadeEnd: marks.filesBeforeFadeEnd,
    filesAfterFadeEnd: marks.filesAfterFadeEnd.length,
  };
}

async function timeStart(page: Page, kind: 'game' | 'bare', enemies: unknown): Promise<StartMarks> {
  return (await page.evaluate(`(${TIME_BATTLE_START})(${JSON.stringify({ kind, enemies })})`)) as StartMarks;
}

/** The battles of one fresh page, in the order they ran. */
interface PageRun {
  first: StartMarks;
  /** Against a group of another region: enemies as new to the page as the first battle's. */
  laterNew: StartMarks;
  /** Against the first battle's group again: nothing of it is new. */
  laterSame: StartMarks;
}

async function backToMap(page: Page, kind: 'game' | 'bare'): Promise<void> {
  await page.evaluate(`(${BACK_TO_MAP})(${JSON.stringify({ kind })})`);
  await page.waitForTimeout(1500);
}

/** A fresh game page: its first battle after `waitMs` of quiet map, then two later ones. */
async function gameRun(browser: Browser, options: BattleStartOptions, waitMs: number): Promise<PageRun> {
  const page = await openPage(browser, { canvas: options.canvas, cpu: options.cpu });
  // what the page warned of, told with a start that never shows its battle
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  page.on('pageerror', (error) => warnings.push(error.message));
  try {
    await page.addInitScript(LARGE_RESOURCE_BUFFER);
    await openQuietMap(page, options.gameUrl);
    await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 30000 }).catch(() => undefined);
    await page.waitForTimeout(waitMs);
    const group = await page.evaluate(`(${SLOW_WILD_GROUP})(false)`);
    const first = await timeStart(page, 'game', group);
    await backToMap(page, 'game');
    const laterNew = await timeStart(page, 'game', await page.evaluate(`(${SLOW_WILD_GROUP})(true)`));
    await backToMap(page, 'game');
    const laterSame = await timeStart(page, 'game', group);
    return { first, laterNew, laterSame };
  } catch (error) {
    if (warnings.length) throw new Error(`${error instanceof Error ? error.message : String(error)}; the page warned: ${warnings.join(' | ')}`);
    throw error;
  } finally {
    await page.context().close();
  }
}

async function bareRun(browser: Browser, options: BattleStartOptions): Promise<{ first: StartMarks; later: StartMarks }> {
  const page = await openPage(browser, { canvas: false, cpu: options.cpu });
  try {
    await page.goto(withRenderer(options.bareUrl, options.canvas));
    await page.waitForFunction('window.__BARE_READY_AT__', null, { timeout: 120000 });
    await page.waitForTimeout(1000);
    const first = await timeStart(page, 'bare', null);
    await backToMap(page, 'bare');
    const later = await timeStart(page, 'bare', null);
    return { first, later };
  } finally {
    await page.context().close();
  }
}

const round = (value: number) => Math.round(value);

function medianOf(samples: readonly Segments[], key: keyof Segments): number {
  return median(samples.map((sample) => sample[key]));
}

/** Prints the battle start figures: first and later battles, each phase, against the bare switch. */
export async function measureBattleStart(browser: Browser, options: BattleStartOptions): Promise<void> {
  const { print } = options;
  const pages = { early: [] as PageRun[], quiet: [] as PageRun[] };
  const bare = { first: [] as Segments[], later: [] as Segments[] };
  const fetchedAfterFade = new Map<string, number>();
  for (let i = 0; i < options.runs; i += 1) {
    const run = await bareRun(browser, options);
    bare.first.push(segments(run.first));
    bare.later.push(segments(run.later));
    for (const [name, waitMs] of [['early', 500], ['quiet', options.quietMs]] as const) {
      const page = await gameRun(browser, options, waitMs);
      pages[name].push(page);
      for (const path of page.first.filesAfterFadeEnd) fetchedAfterFade.set(path, (fetchedAfterFade.get(path) ?? 0) + 1);
    }
  }
  const all = [...pages.early, ...pages.quiet];
  const cases: [string, Segments[]][] = [
    ['first battle, 0.5 s after the map shows', pages.early.map((page) => segments(page.first))],
    [`first battle, after ${round(options.quietMs / 1000)} s of quiet map`, pages.quiet.map((page) => segments(page.first))],
    ['later battle, a new group', all.map((page) => segments(page.laterNew))],
    ['later battle, the first group again', all.map((page) => segments(page.laterSame))],
    ['bare page, first switch', bare.first],
    ['bare page, later switch', bare.later],
  ];
  const columns: [string, keyof Segments, string][] = [
    ['call→alert', 'beforeAlert', ' ms'],
    ['alert+fade', 'alertAndFade', ' ms'],
    ['fade→frame', 'afterFade', ' ms'],
    ['call→act', 'total', ' ms'],
    ['files≤fade', 'filesBeforeFadeEnd', ''],
    ['files>fade', 'filesAfterFadeEnd', ''],
  ];
  print(
    `battle start, ${options.canvas ? 'canvas (Android web view)' : 'auto renderer'}, CPU ${options.cpu}×, medians of ${options.runs} fresh pages per first battle ` +
      `(designed alert and fade ≈ 960 ms; files fetched from the call to the fade end, and from the fade end to the first frame)`,
  );
  print(`${''.padEnd(42)}${columns.map(([heading]) => heading.padStart(12)).join('')}`);
  for (const [label, samples] of cases) {
    print(`${label.padEnd(42)}${columns.map(([, key, unit]) => `${round(medianOf(samples, key))}${unit}`.padStart(12)).join('')}`);
  }
  const bareAfterFade = medianOf(bare.first, 'afterFade');
  for (const [name, label] of [['early', 'soon after the map shows'], ['quiet', 'after a quiet map']] as const) {
    // each page's first battle against its own later ones, then the median of those differences
    const gapOf = (later: (page: PageRun) => StartMarks) => pages[name].map((page) => segments(page.first).afterFade - segments(later(page)).afterFade);
    const gaps = gapOf((page) => page.laterNew);
    const gap = median(gaps);
    print(
      `first battle ${label}: fade end → frame over a later battle's ${round(gap)} ms (per page ${gaps.map(round).join(', ')}; ` +
        `goal ≤ 150 ms: ${gap <= 150 ? 'meets' : 'misses'}); over the first group again ${round(median(gapOf((page) => page.laterSame)))} ms; ` +
        `${(medianOf(pages[name].map((page) => segments(page.first)), 'afterFade') / bareAfterFade).toFixed(2)}× the bare page's first switch`,
    );
  }
  if (fetchedAfterFade.size > 0) {
    const list = [...fetchedAfterFade].sort((a, b) => b[1] - a[1]).map(([path, count]) => `${path.replace(/\?.*$/, '')} ×${count}`);
    print(`    fetched after a first battle's fade end: ${list.slice(0, 12).join(', ')}${list.length > 12 ? `, … (${list.length} files)` : ''}`);
  }
}
