// The battle start as a player waits for it: from the call that starts a wild battle
// to the first frame the player can act in, for the first battle of a page and a
// later one, with the designed alert and fade apart from what comes before and after
// them. Each run is a fresh page with the CPU slowed and the web-view renderer; the
// reference is a bare page that plays an alert of the same length and switches to
// a scene that loads nothing. The first battle comes once soon after the map is
// shown and once after the map has been quiet for a while.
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
        reject(new Error('no battle frame within 60 s'));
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

// A wild group of the current region, slowed so that the player's pets act first.
const SLOW_WILD_GROUP = `() => {
  const map = window.gameApp.game.scene.getScene('MainScene');
  const group = map.store.createEncounterGroup(map.region.id, { worldState: map.store.getWorldState() });
  for (const pet of group) pet.stats.speed = 1;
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

/** A fresh game page: its first battle after `waitMs` of quiet map, then a later one. */
async function gameRun(browser: Browser, options: BattleStartOptions, waitMs: number): Promise<{ first: StartMarks; later: StartMarks }> {
  const page = await openPage(browser, { canvas: options.canvas, cpu: options.cpu });
  try {
    await page.addInitScript(LARGE_RESOURCE_BUFFER);
    await openQuietMap(page, options.gameUrl);
    await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 30000 }).catch(() => undefined);
    await page.waitForTimeout(waitMs);
    const enemies = await page.evaluate(`(${SLOW_WILD_GROUP})()`);
    const first = await timeStart(page, 'game', enemies);
    await page.evaluate(`(${BACK_TO_MAP})({ kind: 'game' })`);
    await page.waitForTimeout(1500);
    const later = await timeStart(page, 'game', enemies);
    return { first, later };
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
    await page.evaluate(`(${BACK_TO_MAP})({ kind: 'bare' })`);
    await page.waitForTimeout(1500);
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
  const columns = {
    early: { first: [] as Segments[], later: [] as Segments[] },
    quiet: { first: [] as Segments[], later: [] as Segments[] },
    bare: { first: [] as Segments[], later: [] as Segments[] },
  };
  const fetchedAfterFade = new Map<string, number>();
  for (let i = 0; i < options.runs; i += 1) {
    const bare = await bareRun(browser, options);
    columns.bare.first.push(segments(bare.first));
    columns.bare.later.push(segments(bare.later));
    for (const [name, waitMs] of [['early', 500], ['quiet', options.quietMs]] as const) {
      const run = await gameRun(browser, options, waitMs);
      columns[name].first.push(segments(run.first));
      columns[name].later.push(segments(run.later));
      for (const path of run.first.filesAfterFadeEnd) fetchedAfterFade.set(path, (fetchedAfterFade.get(path) ?? 0) + 1);
    }
  }
  const headings = ['first, early', 'later, early', 'first, quiet', 'later, quiet', 'bare first', 'bare later'];
  const samples = [columns.early.first, columns.early.later, columns.quiet.first, columns.quiet.later, columns.bare.first, columns.bare.later];
  print(
    `battle start, ${options.canvas ? 'canvas (Android web view)' : 'auto renderer'}, CPU ${options.cpu}×, medians of ${options.runs} fresh pages ` +
      `(early: the first battle 0.5 s after the map shows; quiet: after ${round(options.quietMs / 1000)} s of quiet map)`,
  );
  print(`${''.padEnd(44)}${headings.map((heading) => heading.padStart(14)).join('')}`);
  const rows: [string, keyof Segments, string][] = [
    ['call → alert starts (art, code)', 'beforeAlert', ' ms'],
    ['alert and fade (designed ≈ 960 ms)', 'alertAndFade', ' ms'],
    ['fade end → first battle frame', 'afterFade', ' ms'],
    ['call → battle the player can act in', 'total', ' ms'],
    ['files fetched, call → fade end', 'filesBeforeFadeEnd', ''],
    ['files fetched, fade end → first frame', 'filesAfterFadeEnd', ''],
  ];
  for (const [label, key, unit] of rows) {
    print(`${label.padEnd(44)}${samples.map((column) => `${round(medianOf(column, key))}${unit}`.padStart(14)).join('')}`);
  }
  const bareAfterFade = medianOf(columns.bare.first, 'afterFade');
  for (const name of ['early', 'quiet'] as const) {
    // each page's first battle against its own later one, then the median of those differences
    const gaps = columns[name].first.map((first, index) => first.afterFade - columns[name].later[index].afterFade);
    const gap = median(gaps);
    const mark = gap <= 150 ? 'meets' : 'misses';
    print(
      `${`first battle, ${name}: fade end → frame over a later battle's`.padEnd(58)} ${`${round(gap)} ms`.padStart(8)}  ` +
        `(per page ${gaps.map(round).join(', ')}; goal ≤ 150 ms: ${mark}); against the bare page's first switch ${(medianOf(columns[name].first, 'afterFade') / bareAfterFade).toFixed(2)}`,
    );
  }
  if (fetchedAfterFade.size > 0) {
    const list = [...fetchedAfterFade].sort((a, b) => b[1] - a[1]).map(([path, count]) => `${path.replace(/\?.*$/, '')} ×${count}`);
    print(`    fetched after a first battle's fade end: ${list.slice(0, 12).join(', ')}${list.length > 12 ? `, … (${list.length} files)` : ''}`);
  }
}
