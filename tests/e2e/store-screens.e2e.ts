// The settings, main quest, NPC dialogue, character profile and cloud save screens in
// the real page: each opened from the home menu, its main action done by clicks on
// the canvas, and the stored profile checked afterwards. The cloud screens run on the
// development build with its pretend TapTap account.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, devBaseUrl, openSession, tapCanvas, type PageSession } from './browser';
import { bootGame as boot, dragCanvas, pollFrames, saveScreenshot as shot, waitForBootReady, waitForFrames, waitForGameTime, waitForHomeMenuPanel } from './canvas-page';

const PROFILE_KEY = 'ostrel-guardian-2:demo:profile:v2';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/** The texts of the open screen, as drawn, scrolling lists included. */
function overlayTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Node = { type?: string; text?: string; list?: Node[]; getData?: (key: string) => unknown };
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { overlayObjects: Node[] } } } } }).gameApp;
    const out: string[] = [];
    const visit = (node: Node) => {
      if (node.type === 'Text') out.push(String(node.getData?.('sourceText') ?? node.text ?? '').replace(/\n/g, ''));
      node.list?.forEach(visit);
    };
    app.game.scene.getScene('MainScene').overlayObjects.forEach(visit);
    return out;
  });
}

async function waitForText(page: Page, text: string, timeout = 20000): Promise<void> {
  const { passed, value } = await pollFrames(page, () => overlayTexts(page), (texts) => texts.includes(text), timeout);
  if (!passed) throw new Error(`"${text}" not shown; shown: ${JSON.stringify(value)}`);
}

/** Waits until the screen no longer shows the text, e.g. a status that holds every action back. */
async function waitForTextGone(page: Page, text: string, timeout = 20000): Promise<void> {
  const { passed } = await pollFrames(page, () => overlayTexts(page), (texts) => !texts.includes(text), timeout);
  if (!passed) throw new Error(`"${text}" still shown`);
}

async function waitForClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { overlayOpen: boolean } } } } }).gameApp;
    return app.game.scene.getScene('MainScene').overlayOpen === false;
  });
}

/** Store reads through the page's running store. */
function storeRead<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((source) => {
    const store = (window as unknown as { gameApp: { store: unknown } }).gameApp.store;
    return new Function('store', `return (${source})(store);`)(store) as T;
  }, read);
}

/** Ends the first-run guide through the store, so the map is free for the screens under test. */
async function skipGuide(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const app = (window as unknown as { gameApp: { store: { completeTutorial(skip: boolean): Promise<unknown> }; game: { scene: { getScene(key: string): { closeOverlay(): void } } } } }).gameApp;
    await app.store.completeTutorial(true);
    app.game.scene.getScene('MainScene').closeOverlay();
  });
  await waitForClosed(page);
}

/** Toasts lie over the canvas (above the menu rail); a click there removes the toast instead. */
async function waitForToastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.ui-toast').length === 0, null, { timeout: 20000 });
}

const CATEGORY_X = { explore: 89, party: 89 + 138 };
const ENTRY = { first: [155, 1096], second: [375, 1096], third: [595, 1096] } as const;

async function openMenuEntry(page: Page, category: keyof typeof CATEGORY_X | 'system', entry: readonly [number, number]): Promise<void> {
  await waitForToastsGone(page);
  if (category === 'system') {
    // The last card is in reach once the rail is dragged to its end.
    await dragCanvas(page, [600, 1300], [350, 1300]);
    await tapCanvas(page, 24 + 65 + 138 * 5 - 118, 1298);
  } else {
    await tapCanvas(page, CATEGORY_X[category], 1298);
  }
  await page.waitForFunction(() => {
    const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { homeMenu: { isExpanded(): boolean } } } } } }).gameApp.game.scene.getScene('MainScene');
    return scene.homeMenu.isExpanded();
  }, null, { timeout: 20000 });
  // The panel slides in; its cards are pressed once in place.
  await waitForHomeMenuPanel(page);
  await tapCanvas(page, entry[0], entry[1]);
}

describe('store and story screens in Chromium', () => {
  it('settings: a switch and a slider change the stored settings and the audio volume', async () => {
    session = await openSession({ viewport: { width: 375, height: 667 } });
    const { page } = session;
    await boot(page, baseUrl());
    await skipGuide(page);
    await openMenuEntry(page, 'system', ENTRY.first);
    await waitForText(page, '音频、画面与战斗偏好会自动保存。');
    await shot(page, 'settings');

    // "开启" of the auto battle switch.
    await tapCanvas(page, 641, 928);
    await page.waitForFunction(() => (window as unknown as { gameApp: { store: { getSettings(): { autoBattleEnabled: boolean } } } }).gameApp.store.getSettings().autoBattleEnabled === true);
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').settings, PROFILE_KEY);
    expect(stored.autoBattleEnabled).toBe(true);

    // The music slider dragged past its left end.
    await dragCanvas(page, [500, 344], [20, 344], 6);
    const volume = await page.evaluate(() => (window as unknown as { gameApp: { audio: { state: { musicVolume: number } } } }).gameApp.audio.state.musicVolume);
    expect(volume).toBe(0);
    expect(await overlayTexts(page)).toContain('0%');

    // "x2" is locked on a new profile.
    await tapCanvas(page, 627, 602);
    expect(await storeRead<number>(page, '(store) => store.getSettings().battleSpeedMultiplier')).toBe(1);
    await tapCanvas(page, 375, 1238);
    await waitForClosed(page);
    expect(session.pageErrors).toEqual([]);
  }, 120000);

  it('main quest and dialogue: the quest button opens the target’s dialogue, whose action hands the quest in', async () => {
    session = await openSession({ viewport: { width: 375, height: 667 } });
    const { page } = session;
    await boot(page, baseUrl());
    await skipGuide(page);
    await openMenuEntry(page, 'explore', ENTRY.second);
    await waitForText(page, '第 1 章 · 阶段 1/3  庆典余波');
    await shot(page, 'main-quest');

    await tapCanvas(page, 535, 614);
    await waitForText(page, '完成交谈，继续主线');
    await shot(page, 'npc-dialogue');
    await tapCanvas(page, 375, 850);
    await page.waitForFunction(() => {
      const store = (window as unknown as { gameApp: { store: { getMainQuestState(): { completedQuestIds: string[] } } } }).gameApp.store;
      return store.getMainQuestState().completedQuestIds.length === 1;
    });
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').mainQuest.completedQuestIds, PROFILE_KEY);
    expect(stored).toEqual(['chapter1-ceremony-afterglow']);
    // The map starts again; the screen shows the next quest when reopened.
    await openMenuEntry(page, 'explore', ENTRY.second);
    await waitForText(page, '已完成任务  1 / 23');
    await shot(page, 'main-quest-after');
    expect(session.pageErrors).toEqual([]);
  }, 120000);

  it('character profile: the abilities tab switches an unlocked ability on', async () => {
    session = await openSession({ viewport: { width: 375, height: 667 } });
    const { page } = session;
    await boot(page, baseUrl());
    await skipGuide(page);
    await page.evaluate(async () => {
      const store = (window as unknown as { gameApp: { store: { profile: { guardianAbilities: Record<string, { unlocked: boolean }> }; transactProgression(s: string, m: () => unknown): Promise<unknown> } } }).gameApp.store;
      await store.transactProgression('e2e-unlock', () => {
        store.profile.guardianAbilities.resonancePrism.unlocked = true;
        store.profile.guardianAbilities.bondCatalyst.unlocked = true;
        return { ok: true };
      });
    });
    await openMenuEntry(page, 'party', ENTRY.third);
    await waitForText(page, '守护者编号', 8000).catch(() => undefined);
    await waitForText(page, '关闭档案');
    await shot(page, 'character-profile');
    await tapCanvas(page, 575, 234);
    await waitForText(page, '守护者能力');
    await shot(page, 'guardian-abilities');
    // The right half ("开启") of the first card's switch.
    await tapCanvas(page, 614 + 30, 436);
    await page.waitForFunction(() => (window as unknown as { gameApp: { store: { isGuardianAbilityEnabled(id: string): boolean } } }).gameApp.store.isGuardianAbilityEnabled('resonancePrism'));
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').guardianAbilities.resonancePrism, PROFILE_KEY);
    expect(stored.enabled).toBe(true);
    await waitForGameTime(page, 300);
    await shot(page, 'guardian-abilities-on');
    expect(session.pageErrors).toEqual([]);
  }, 120000);

  it('cloud save: the unfinished check, login, upload, the start-up choice on a fresh device, and deleting everything', async () => {
    const dev = devBaseUrl();
    expect(dev).not.toBe('');
    session = await openSession({ viewport: { width: 375, height: 667 } });
    const { page } = session;
    await boot(page, `${dev}?native=dev`);
    // A fresh profile and a logged-out account: the check cannot finish.
    await waitForText(page, '云存档检查未完成，暂不自动上传本地新档。');
    await shot(page, 'startup-blocked');
    await tapCanvas(page, 238, 766);
    await waitForClosed(page);
    await skipGuide(page);

    await openMenuEntry(page, 'system', ENTRY.second);
    await waitForText(page, 'TapTap：未登录');
    // While the screen's first refresh runs, every cloud action is held back.
    await waitForTextGone(page, '正在连接 TapTap…');
    await tapCanvas(page, 566, 358);
    await waitForText(page, '已登录 TapTap，可使用云存档。');
    await tapCanvas(page, 222, 872);
    await waitForText(page, '手动上传完成。');
    await shot(page, 'cloud-save-uploaded');
    const archives = await page.evaluate(() => (window as unknown as { __DEV_TAPTAP_SHELL__: { archives(): { body: string }[] } }).__DEV_TAPTAP_SHELL__.archives());
    expect(archives).toHaveLength(1);
    const uploadedUid = JSON.parse(archives[0].body).profile.uid;
    expect(uploadedUid).toBe(await storeRead<string>(page, '(store) => store.getUid()'));

    // Another device: no local profile. The choice screen offers the archive.
    await page.addInitScript(
      `if (!sessionStorage.getItem('fresh-device')) { sessionStorage.setItem('fresh-device', '1'); localStorage.removeItem(${JSON.stringify(PROFILE_KEY)}); }`,
    );
    await page.reload();
    await waitForBootReady(page);
    await waitForText(page, '发现云存档');
    expect(await storeRead<string>(page, '(store) => store.getUid()')).not.toBe(uploadedUid);
    await shot(page, 'startup-choice');
    await tapCanvas(page, 238, 846);
    await page.waitForFunction((uid) => (window as unknown as { gameApp: { store: { getUid(): string } } }).gameApp.store.getUid() === uid, uploadedUid);
    await waitForClosed(page);

    // Deleting everything: a 5 s countdown, then local and cloud are gone.
    // A slow account service: the screen's refresh and the automatic upload of the
    // commit before it hold the delete back; the screen draws it usable once they end.
    await skipGuide(page);
    await page.evaluate(() => { (window as unknown as { __DEV_TAPTAP_SHELL__: { switches: { delayMs: number } } }).__DEV_TAPTAP_SHELL__.switches.delayMs = 1000; });
    await openMenuEntry(page, 'system', ENTRY.second);
    await waitForText(page, 'TapTap：已登录  开发测试账号');
    await waitForTextGone(page, '正在连接 TapTap…');
    await page.waitForFunction(() => (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { cloudSaveManager: { getState(): { busy: boolean } } } } } } }).gameApp.game.scene.getScene('MainScene').cloudSaveManager.getState().busy === false);
    // the screen has drawn its actions usable again
    await waitForFrames(page);
    await tapCanvas(page, 528, 872);
    await waitForText(page, '等待 5s');
    await shot(page, 'cloud-save-delete-countdown');
    await tapCanvas(page, 238, 794);
    expect(await overlayTexts(page)).not.toContain('正在删除本地与云端存档，请勿退出游戏。');
    await waitForText(page, '确认删除', 20000);
    await tapCanvas(page, 238, 794);
    await page.waitForFunction(() => (window as unknown as { __DEV_TAPTAP_SHELL__: { archives(): unknown[] } }).__DEV_TAPTAP_SHELL__.archives().length === 0);
    await page.waitForFunction((uid) => (window as unknown as { gameApp: { store: { getUid(): string } } }).gameApp.store.getUid() !== uid, uploadedUid);
    expect(session.pageErrors).toEqual([]);
  }, 240000);
});
