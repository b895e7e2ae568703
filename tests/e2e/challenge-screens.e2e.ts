// The arena, zodiac mecha and training ground screens in the real page: each opened
// from the home menu's "探索" category, its main action done by clicks on the canvas,
// and the battle it launches checked against the store.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, clickCanvas, openSession, saveScreenshot, type PageSession } from './browser';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

type TextObject = { type?: string; text?: string; x: number; y: number; originX: number; originY: number; displayWidth: number; displayHeight: number; list?: unknown[]; getData?: (key: string) => unknown };

/** What the open screen says, fitted texts by their own value, with their centres. */
function overlayTexts(page: Page): Promise<{ text: string; x: number; y: number }[]> {
  return page.evaluate(() => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { overlayObjects: unknown[] } } } } }).gameApp;
    const found: { text: string; x: number; y: number }[] = [];
    const visit = (objects: unknown[]) => {
      for (const object of objects as TextObject[]) {
        if (object.type === 'Container' && Array.isArray(object.list)) visit(object.list);
        if (object.type !== 'Text') continue;
        found.push({
          text: String(object.getData?.('sourceText') ?? object.text),
          x: object.x + (0.5 - object.originX) * object.displayWidth,
          y: object.y + (0.5 - object.originY) * object.displayHeight,
        });
      }
    };
    visit(app.game.scene.getScene('MainScene').overlayObjects);
    return found;
  });
}

async function waitForText(page: Page, text: string): Promise<{ x: number; y: number }> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const match = (await overlayTexts(page)).find((entry) => entry.text === text);
    if (match) return match;
    await page.waitForTimeout(100);
  }
  throw new Error(`"${text}" never showed: ${(await overlayTexts(page)).map((entry) => entry.text).join(' | ')}`);
}

/** Clicks the middle of the screen text that reads `text`. */
async function clickText(page: Page, text: string): Promise<void> {
  const { x, y } = await waitForText(page, text);
  await clickCanvas(page, x, y);
  await page.waitForTimeout(150);
}

/** A store read of the running page. */
function read<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate((source) => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { store: unknown } } } } }).gameApp;
    const scene = app.game.scene.getScene('MainScene');
    return new Function('scene', 'store', 'game', `return (${source});`)(scene, scene.store, app.game) as T;
  }, expression);
}

/** Boots a fresh profile past the guide, at a story chapter and with diamonds to stake. */
async function boot(chapter: number): Promise<Page> {
  session = await openSession({ viewport: { width: 390, height: 844 } });
  const { page } = session;
  await page.goto(baseUrl());
  await page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true, null, { timeout: 30000 });
  await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 10000 });
  await page.waitForFunction(
    () => (window as unknown as { gameApp?: { game: { scene: { getScene(key: string): Record<string, unknown> } } } }).gameApp?.game.scene.getScene('MainScene').tutorialOverlayStep === 'welcome',
    null,
    { timeout: 20000 },
  );
  await clickCanvas(page, 375, 940);
  await page.waitForFunction(() => (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Record<string, unknown> } } } }).gameApp.game.scene.getScene('MainScene').overlayOpen === false, null, { timeout: 10000 });
  await setChapter(page, chapter);
  return page;
}

/** Moves the story to a chapter and gives the player diamonds to stake. */
async function setChapter(page: Page, chapter: number): Promise<void> {
  await page.evaluate(async (storyChapter) => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { store: unknown } } } } }).gameApp;
    const store = app.game.scene.getScene('MainScene').store as { profile: { progress: { storyChapter: number }; currencies: { diamond: number } }; save(): Promise<unknown> };
    store.profile.progress.storyChapter = storyChapter;
    store.profile.currencies.diamond = 1000;
    await store.save();
  }, chapter);
}

/** The home menu's "探索" category, then one of its entries (three to a row). */
async function openExploreEntry(page: Page, index: number): Promise<void> {
  await clickCanvas(page, 89, 1298);
  await page.waitForTimeout(400);
  await clickCanvas(page, 155 + (index % 3) * 220, 1096 + Math.floor(index / 3) * 82);
}

async function waitForBattle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { gameApp: { game: { scene: { isActive(key: string): boolean } } } }).gameApp.game.scene.isActive('BattleScene'),
    null,
    { timeout: 30000 },
  );
}

/** A battle kind field of the running battle scene. */
function battleField<T>(page: Page, key: string): Promise<T> {
  return page.evaluate((name) => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Record<string, unknown> } } } }).gameApp;
    return app.game.scene.getScene('BattleScene')[name] as T;
  }, key);
}

describe('challenge screens in Chromium', { timeout: 120000 }, () => {
  it('draws an arena match and enters it, staking the diamonds', async () => {
    const page = await boot(3);
    await openExploreEntry(page, 3);
    await waitForText(page, '竞技场尚未开放');
    await saveScreenshot(page, 'arena-locked');
    await clickText(page, '关闭');
    await setChapter(page, 4);
    await openExploreEntry(page, 3);
    await waitForText(page, '匹配终端待命');
    await saveScreenshot(page, 'arena-terminal');
    await clickText(page, '随机匹配');
    await waitForText(page, '对手阵容');
    await saveScreenshot(page, 'arena-dossier');
    const trainer = await read<string>(page, 'store.profile.arena.pendingMatch.opponent.id');
    await clickText(page, '入场对战');
    await waitForBattle(page);
    expect(await read<number>(page, 'store.getDiamondBalance()')).toBe(900);
    expect(await read<{ opponentId: string; bet: number; settled: boolean }>(page, 'store.profile.arena.lastMatch')).toMatchObject({ opponentId: trainer, bet: 100, settled: false });
    expect(await read<number>(page, 'store.profile.arena.attemptsUsed')).toBe(1);
    expect(await battleField<string>(page, 'arenaMatchId')).toBe(await read<string>(page, 'store.profile.arena.lastMatch.id'));
    await saveScreenshot(page, 'arena-battle');
  });

  it('shows the twelve zodiac mechas and starts one from its detail view', async () => {
    const page = await boot(7);
    await openExploreEntry(page, 5);
    await waitForText(page, '护符收集  0 / 12');
    await saveScreenshot(page, 'zodiac-grid');
    await clickText(page, '子鼠机甲');
    await waitForText(page, '返回机甲列表');
    await saveScreenshot(page, 'zodiac-detail');
    await clickText(page, '开始挑战');
    await waitForBattle(page);
    expect(await battleField<string>(page, 'zodiacBossId')).toBe('zodiac-rat');
    expect(await read<string[]>(page, 'store.profile.petCodex.normalUnlockedIds')).toContain('cqzshz');
  });

  it('edits a training enemy and fights it without saving anything', async () => {
    const page = await boot(1);
    await openExploreEntry(page, 4);
    await waitForText(page, '敌方配置');
    const level = page.locator('[aria-label="敌方主宠等级"]');
    await level.fill('30');
    await page.locator('[aria-label="敌方副宠护符"]').selectOption('zodiac-talisman-rat');
    await saveScreenshot(page, 'training-ground');
    const before = await read<string>(page, 'JSON.stringify({ items: store.profile.battleInventory, gold: store.getGoldBalance() })');
    await clickText(page, '开始挑战');
    await waitForBattle(page);
    expect(await page.locator('.game-training-input').count()).toBe(0);
    expect(await read<number>(page, 'scene.trainingGroundConfig.master.level')).toBe(30);
    expect(await battleField<boolean>(page, 'trainingBattle')).toBe(true);
    expect(await read<string>(page, 'JSON.stringify({ items: store.profile.battleInventory, gold: store.getGoldBalance() })')).toBe(before);
  });
});
