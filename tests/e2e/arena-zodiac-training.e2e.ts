// The arena, zodiac mecha and training ground screens in the real page: each opened
// from the home menu's "探索" category, its main action done by clicks on the canvas,
// and the battle it launches checked against the store.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, openSession, readToasts, type PageSession } from './browser';
import { pollFrames } from './canvas-page';
import { boot, click, openMenuEntry, screenTexts, shot, waitForText, withScene } from './scene-page';

const PROFILE_STORAGE_KEY = 'ostrel-guardian-2:demo:profile:v2';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/** Clicks the middle of the open screen's text that reads `text`. */
async function clickText(page: Page, text: string): Promise<void> {
  await waitForText(page, text);
  const centre = await withScene<{ x: number; y: number } | null>(
    page,
    `let found = null;
     const visit = (object) => {
       if (found || !object || object.active === false) return;
       if (object.type === 'Text' && (object.getData('sourceText') ?? object.text) === arg) {
         found = { x: object.x + (0.5 - object.originX) * object.displayWidth, y: object.y + (0.5 - object.originY) * object.displayHeight };
       }
       if (Array.isArray(object.list)) object.list.forEach(visit);
     };
     scene.overlayObjects.forEach(visit);
     return found;`,
    text,
  );
  if (!centre) throw new Error(`no text "${text}" to click`);
  await click(page, centre.x, centre.y);
}

/** Moves the story to a chapter and gives the player diamonds to stake. */
function setChapter(page: Page, chapter: number): Promise<unknown> {
  return withScene(page, `scene.store.profile.progress.storyChapter = arg; scene.store.profile.currencies.diamond = 1000; return scene.store.save();`, chapter);
}

async function start(chapter: number): Promise<Page> {
  session = await openSession({ viewport: { width: 390, height: 844 } });
  await boot(session.page);
  await setChapter(session.page, chapter);
  return session.page;
}

/** What the map scene was doing, for a battle that never came. */
async function transitionState(page: Page): Promise<string> {
  const state = await withScene<Record<string, unknown>>(
    page,
    `const battle = scene.game.scene.getScene('BattleScene');
     return {
       transitioning: scene.encounterTransitioning === true,
       overlayOpen: scene.overlayOpen === true,
       mapStatus: scene.sys.settings.status,
       battleStatus: battle ? battle.sys.settings.status : null,
       loading: scene.load.isLoading(),
     };`,
  );
  return JSON.stringify({ ...state, toasts: await readToasts(page), texts: (await screenTexts(page)).slice(0, 12) });
}

async function waitForBattle(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { gameApp: { game: { scene: { isActive(key: string): boolean } } } }).gameApp.game.scene.isActive('BattleScene'),
      null,
      { timeout: 30000 },
    );
  } catch (error) {
    throw new Error(`no battle: ${await transitionState(page)}`, { cause: error });
  }
}

/** Clicks a screen's start button; a tap that did not take (the button still there) is repeated. */
async function clickStart(page: Page, text: string): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await clickText(page, text);
    if ((await pollFrames(page, () => screenTexts(page), (texts) => !texts.includes(text), 6000)).passed) return;
  }
}

/** A battle kind field of the running battle scene. */
function battleField<T>(page: Page, key: string): Promise<T> {
  return page.evaluate((name) => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Record<string, unknown> } } } }).gameApp;
    return app.game.scene.getScene('BattleScene')[name] as T;
  }, key);
}

function read<T>(page: Page, expression: string): Promise<T> {
  return withScene<T>(page, `return (${expression});`);
}

/** Runs a function body in the page with the battle scene as `battle`. */
function withBattle<T>(page: Page, body: string): Promise<T> {
  return withScene<T>(page, `const battle = scene.game.scene.getScene('BattleScene');\n${body}`);
}

/** Waits until an expression over the battle scene, `battle`, holds. */
async function waitForBattleState(page: Page, expression: string): Promise<void> {
  await page.waitForFunction(`(() => { const battle = gameApp.game.scene.getScene('BattleScene'); return ${expression}; })()`);
}

/** A drawn arena match entered from the arena screen. */
async function enterArenaBattle(): Promise<Page> {
  const page = await start(4);
  await openMenuEntry(page, 'explore', '竞技场');
  await clickText(page, '随机匹配');
  await waitForText(page, '对手阵容');
  await clickStart(page, '入场对战');
  await waitForBattle(page);
  return page;
}

// Long click flows on a software-rendered page: more time than one screen's test needs.
describe('arena, zodiac, training and idle exploration screens in Chromium', { timeout: 150000 }, () => {
  it('draws an arena match and enters it, staking the diamonds', async () => {
    const page = await start(3);
    await openMenuEntry(page, 'explore', '竞技场');
    await waitForText(page, '竞技场尚未开放');
    await shot(page, 'arena-locked');
    await setChapter(page, 4);
    await openMenuEntry(page, 'explore', '竞技场');
    await waitForText(page, '匹配终端待命');
    await shot(page, 'arena-terminal');
    await clickText(page, '随机匹配');
    await waitForText(page, '对手阵容');
    await shot(page, 'arena-dossier');
    const trainer = await read<string>(page, 'store.profile.arena.pendingMatch.opponent.id');
    await clickStart(page, '入场对战');
    await waitForBattle(page);
    expect(await read<number>(page, 'store.getDiamondBalance()')).toBe(900);
    expect(await read<{ opponentId: string; bet: number; settled: boolean }>(page, 'store.profile.arena.lastMatch')).toMatchObject({ opponentId: trainer, bet: 100, settled: false });
    expect(await read<number>(page, 'store.profile.arena.attemptsUsed')).toBe(1);
    expect(await battleField<string>(page, 'arenaMatchId')).toBe(await read<string>(page, 'store.profile.arena.lastMatch.id'));
    await shot(page, 'arena-battle');
  });

  it('a staked match reloaded twice in the middle of its battle stays lost, and the starts tell why once', async () => {
    const page = await enterArenaBattle();
    // the battle scene marks the match as fought as it draws it, and the mark is stored
    // (a reload before that write lands settles the match as never shown: refunded)
    await page.waitForFunction((key) => {
      const app = (window as unknown as { gameApp: { store: { profile: { arena: { lastMatch: Record<string, unknown> | null } } } } }).gameApp;
      const stored = JSON.parse(localStorage.getItem(key) ?? 'null') as { arena?: { lastMatch?: Record<string, unknown> | null } } | null;
      const marked = (match: Record<string, unknown> | null | undefined) => !!match && !('awaitingBattle' in match);
      return marked(app.store.profile.arena.lastMatch) && marked(stored?.arena?.lastMatch);
    }, PROFILE_STORAGE_KEY);
    const matchId = await read<string>(page, 'store.profile.arena.lastMatch.id');
    // every toast of every page from here on, in the tab's session storage, which a reload keeps
    await page.addInitScript(() => {
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement) || !node.classList.contains('ui-toast')) continue;
            const seen = JSON.parse(sessionStorage.getItem('e2e-toasts') ?? '[]') as string[];
            sessionStorage.setItem('e2e-toasts', JSON.stringify([...seen, node.textContent ?? '']));
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const toastsSeen = () => page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e-toasts') ?? '[]') as string[]);
    // the first reload: its start settles the match and saves it, and the page is loaded again at once
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.waitForFunction(
      (key) => {
        const text = localStorage.getItem(key);
        return text !== null && (JSON.parse(text) as { arena?: { lastMatch?: { settled?: boolean } } }).arena?.lastMatch?.settled === true;
      },
      PROFILE_STORAGE_KEY,
      { polling: 10 },
    );
    await boot(page);
    const notice = '上次竞技场对战中途中断，中断的战斗按失败结算，押注 100 钻石未返还，今日次数已计入。';
    // shown by one of the two starts, then cleared in the page and in storage
    await page.waitForFunction(
      ([key, text]) => {
        const app = (window as unknown as { gameApp: { store: { profile: Record<string, unknown> } } }).gameApp;
        const stored = localStorage.getItem(key);
        const seen = JSON.parse(sessionStorage.getItem('e2e-toasts') ?? '[]') as string[];
        return seen.includes(text) && stored !== null && !('interruptedBattleNotice' in JSON.parse(stored)) && !('interruptedBattleNotice' in app.store.profile);
      },
      [PROFILE_STORAGE_KEY, notice] as const,
    );
    await shot(page, 'arena-reloaded-mid-battle');
    expect((await toastsSeen()).filter((text) => text === notice)).toHaveLength(1);
    expect(await read<number>(page, 'store.getDiamondBalance()')).toBe(900);
    expect(await read<number>(page, 'store.profile.arena.attemptsUsed')).toBe(1);
    expect(await read<{ outcome: string; id: string }>(page, 'store.profile.arena.history.at(-1)')).toMatchObject({ id: matchId, outcome: 'defeat' });
    await boot(page);
    // nothing is left for a later start to tell
    expect(await read<boolean>(page, "'interruptedBattleNotice' in store.profile")).toBe(false);
    expect(await read<number>(page, 'store.getDiamondBalance()')).toBe(900);
    expect(await read<number>(page, 'store.profile.arena.history.length')).toBe(1);
  });

  it('a staked match reloaded while its winning blow is on screen keeps the win, paid once', async () => {
    const page = await enterArenaBattle();
    const matchId = await read<string>(page, 'store.profile.arena.lastMatch.id');
    await waitForBattleState(page, 'battle.battle?.isPlayerTurn() === true && battle.turnBusy === false');
    // one enemy left at 1 HP, a strike that lands, and the windup of the winning blow held open
    await withBattle(
      page,
      `const enemies = battle.battle.enemies;
       enemies.forEach((enemy, index) => (enemy.currentHp = index === 0 ? 1 : 0));
       battle.battle.rng = () => 0.01;
       const windup = battle.playWindupVisual.bind(battle);
       battle.playWindupVisual = (role) => (battle.battle.isEnded() ? new Promise(() => {}) : windup(role));
       void battle.performPlayerAction({ type: 'attack', targetRole: enemies[0].role });`,
    );
    await waitForBattleState(page, "battle.battle.isEnded() && battle.actionVisual?.stage === 'windup' && battle.battleFinished === false");
    await shot(page, 'arena-winning-blow');
    // loading the page again is the reload
    await boot(page);
    expect(await read<{ id: string; outcome: string }[]>(page, 'store.profile.arena.history')).toEqual([expect.objectContaining({ id: matchId, outcome: 'victory' })]);
    expect(await read<{ id: string; settled: boolean }>(page, 'store.profile.arena.lastMatch')).toMatchObject({ id: matchId, settled: true });
    expect(await read<number>(page, 'store.getDiamondBalance()')).toBe(1000 - 100 + 200);
  });

  it('shows the twelve zodiac mechas and starts one from its detail view', async () => {
    const page = await start(7);
    await openMenuEntry(page, 'explore', '生肖机甲');
    await waitForText(page, '护符收集  0 / 12');
    await shot(page, 'zodiac-grid');
    await clickText(page, '子鼠机甲');
    await waitForText(page, '返回机甲列表');
    await shot(page, 'zodiac-detail');
    await clickStart(page, '开始挑战');
    await waitForBattle(page);
    expect(await battleField<string>(page, 'zodiacBossId')).toBe('zodiac-rat');
    expect(await read<string[]>(page, 'store.profile.petCodex.normalUnlockedIds')).toContain('cqzshz');
  });

  it('edits a training enemy and fights it without saving anything', async () => {
    const page = await start(1);
    await openMenuEntry(page, 'explore', '训练场');
    await waitForText(page, '敌方配置');
    await page.locator('[aria-label="敌方主宠等级"]').fill('30');
    await page.locator('[aria-label="敌方副宠护符"]').selectOption('zodiac-talisman-rat');
    await shot(page, 'training-ground');
    const stored = 'JSON.stringify({ items: store.profile.battleInventory, gold: store.getGoldBalance() })';
    const before = await read<string>(page, stored);
    await clickStart(page, '开始挑战');
    await waitForBattle(page);
    expect(await page.locator('.game-training-input').count()).toBe(0);
    expect(await read<number>(page, 'scene.trainingGroundConfig.master.level')).toBe(30);
    expect(await battleField<boolean>(page, 'trainingBattle')).toBe(true);
    expect(await read<string>(page, stored)).toBe(before);
  });

  it('switches idle exploration on from the profile card and pauses it from the map', async () => {
    const page = await start(6);
    await openMenuEntry(page, 'party', '角色');
    await waitForText(page, '最高通关  0 层  ·  已解锁至 1 层');
    await shot(page, 'idle-exploration-card');
    await clickText(page, '开启');
    await page.waitForFunction(
      () => (window as unknown as { gameApp: { store: { getIdleExplorationState(): { enabled: boolean } } } }).gameApp.store.getIdleExplorationState().enabled === true,
      null,
      { timeout: 15000 },
    );
    await waitForText(page, '挂机探险');
    await shot(page, 'idle-exploration-card-on');
    // the map's pause button switches it off again before any battle starts
    await withScene(page, `scene.closeOverlay(); return scene.pauseIdleExplorationFromHud();`);
    expect(await read<boolean>(page, 'store.getIdleExplorationState().enabled')).toBe(false);
  });
});
