// The pet screens in the real page: the backpack opened from the home menu, its
// action menu, rename, batch sale, detail tabs, auto-battle choice, skill details,
// formations and hobby training, each driven by clicks on the canvas.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, openSession, skipFirstRunGuide, tapCanvas, type PageSession } from './browser';
import { bootGame, pollFrames, saveScreenshot as shot, waitForHomeMenuPanel } from './canvas-page';


let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

type Scene = Record<string, unknown> & {
  store: Record<string, (...args: unknown[]) => unknown>;
  overlayObjects: { type?: string; text?: string; getData?: (key: string) => unknown }[];
};

const clickCanvas = tapCanvas;

/** What the open screen says: fitted texts by their own value. */
function overlayTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Scene } } } }).gameApp;
    const scene = app.game.scene.getScene('MainScene');
    const texts: string[] = [];
    const visit = (objects: unknown[]) => {
      for (const object of objects as { type?: string; text?: string; list?: unknown[]; getData?: (key: string) => unknown }[]) {
        if (object.type === 'Container' && Array.isArray(object.list)) visit(object.list);
        if (object.type === 'Text') texts.push(String(object.getData?.('sourceText') ?? object.text));
      }
    };
    visit(scene.overlayObjects);
    return texts;
  });
}

async function waitForText(page: Page, text: string): Promise<void> {
  const { passed, value } = await pollFrames(page, () => overlayTexts(page), (texts) => texts.includes(text));
  if (!passed) throw new Error(`"${text}" never showed: ${value.join(' | ')}`);
}

/** A store read of the running page. */
function read<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate((source) => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Scene } } } }).gameApp;
    const scene = app.game.scene.getScene('MainScene');
    return new Function('scene', 'store', `return (${source});`)(scene, scene.store) as T;
  }, expression);
}

/** Boots a fresh profile past the guide and adds a few caught pets to the roster. */
async function bootWithPets(page: Page): Promise<void> {
  await bootGame(page, baseUrl());
  await skipFirstRunGuide(page);
  await page.evaluate(async () => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Scene } } } }).gameApp;
    const store = app.game.scene.getScene('MainScene').store;
    const base = store.getPets() as Record<string, unknown>[];
    const names = ['小火苗', '岩石卫士', '风之子', '月影'];
    for (const [index, name] of names.entries()) {
      const pet = JSON.parse(JSON.stringify(base[index % base.length])) as Record<string, unknown>;
      Object.assign(pet, { id: `e2e-${index}`, name, talent: 40 + 30 * index, wildVariantRolled: true, variantId: 'normal' });
      delete pet.equipmentItems;
      delete pet.zodiacBonusRates;
      await store.capturePet(pet);
    }
  });
}

/** The home menu's party category, then its first entry "宠物背包". */
async function openBackpackFromMenu(page: Page): Promise<void> {
  await clickCanvas(page, 89 + 138, 1298);
  await waitForHomeMenuPanel(page);
  await clickCanvas(page, 155, 1096);
  await waitForText(page, '查看全部宠物；主宠、副宠和常用宠物会优先显示，默认按评级排序。');
}

/** A phone-sized page with the seeded roster, on the backpack. */
async function startOnBackpack(): Promise<Page> {
  session = await openSession({ viewport: { width: 390, height: 844 } });
  await bootWithPets(session.page);
  await openBackpackFromMenu(session.page);
  return session.page;
}

// Long click flows on a software-rendered page: more time than one screen's test needs.
describe('pet screens in Chromium', { timeout: 120000 }, () => {
  it('locks, renames and sells pets from the backpack by clicks', async () => {
    const page = await startOnBackpack();
    expect(await overlayTexts(page)).toContain('宠物背包  7 / 30');
    await shot(page, 'pet-backpack');

    // The master's card, then its menu.
    await clickCanvas(page, 191, 314);
    await clickCanvas(page, 191, 1132);
    await waitForText(page, '宠物操作');
    await shot(page, 'pet-action-menu');
    const masterId = await read<string>(page, 'store.getParty().master.id');
    await clickCanvas(page, 222, 776);
    await waitForText(page, '宠物菜单');
    expect(await read<boolean>(page, `store.getPet(${JSON.stringify(masterId)}).locked`)).toBe(true);

    await clickCanvas(page, 191, 1132);
    await clickCanvas(page, 528, 632);
    await waitForText(page, '宠物名称');
    const field = page.locator('#ui-root input');
    await expect.poll(() => field.inputValue()).not.toBe('');
    await field.fill('守护之星');
    await shot(page, 'pet-rename');
    await clickCanvas(page, 232, 820);
    // A finished rename comes back to the menu it was opened from.
    await waitForText(page, '宠物操作');
    expect(await read<string>(page, `store.getPet(${JSON.stringify(masterId)}).name`)).toBe('守护之星');
    expect(await page.locator('#ui-root input').count()).toBe(0);
    await clickCanvas(page, 375, 1250);
    await waitForText(page, '宠物菜单');

    // Batch sale offers the four caught pets and the third starter; the party and the locked master stay.
    await clickCanvas(page, 191, 1198);
    await waitForText(page, '确认一键出售');
    await shot(page, 'pet-batch-sale');
    await clickCanvas(page, 232, 1082);
    await waitForText(page, '宠物菜单');
    expect(await read<number>(page, 'store.getPets().length')).toBe(2);
    expect(session!.pageErrors).toEqual([]);
  });

  it('switches the detail tabs, stores the auto-battle choice and opens a skill by clicks', async () => {
    const page = await startOnBackpack();
    const masterId = await read<string>(page, 'store.getParty().master.id');

    await clickCanvas(page, 525, 438);
    await waitForText(page, '属性明细');
    await shot(page, 'pet-detail-attributes');
    await clickCanvas(page, 633, 438);
    await waitForText(page, '成长资料');
    await clickCanvas(page, 571, 963);
    await waitForText(page, '自动战斗默认操作');
    await shot(page, 'pet-auto-battle-dropdown');
    const options = await read<number>(page, `2 + store.getPet(${JSON.stringify(masterId)}).skills.filter((s) => s.activation === 'active' && s.playable !== false).length`);
    const top = Math.max(248, 700 - (78 + 50 * options));
    await clickCanvas(page, 525, top + 56 + 50);
    await waitForText(page, '普通攻击  v');
    expect(await read<unknown>(page, `store.getPet(${JSON.stringify(masterId)}).autoBattlePreferredAction`)).toEqual({ mode: 'attack' });

    await clickCanvas(page, 366 + 10 + 74, 476 + 230 + 27);
    await waitForText(page, '技能详情');
    await shot(page, 'pet-skill-details');
    await clickCanvas(page, 375, 1150);
    await waitForText(page, '成长资料');
    expect(session!.pageErrors).toEqual([]);
  });

  it('sets and switches a formation and trains a hobby by clicks', async () => {
    const page = await startOnBackpack();

    // The first dock slot is unset: the picker lists pets in stored order, the first caught pet in row 3.
    await clickCanvas(page, 418, 1173);
    await waitForText(page, '设置编队 1');
    await clickCanvas(page, 300, 246 + 3 * 104 + 50);
    await clickCanvas(page, 300, 246 + 2 * 104 + 50);
    await waitForText(page, '已选择  2 / 2');
    await shot(page, 'pet-formation-picker');
    const chosen = await read<string[]>(page, 'scene.petFormationSelection');
    await clickCanvas(page, 518, 1168);
    await waitForText(page, '宠物编队');
    expect(await read<string[]>(page, 'store.getPetFormations()[0].petIds')).toEqual(chosen);

    await clickCanvas(page, 418, 1173);
    await waitForText(page, '切换到编队');
    await clickCanvas(page, 375, 746);
    await waitForText(page, '当前');
    expect(await read<string[]>(page, '[store.getParty().master.id, store.getParty().support.id]')).toEqual(chosen);
    await shot(page, 'pet-formation-current');

    // The new master is selected: its menu leads to hobby training.
    await clickCanvas(page, 191, 314);
    await clickCanvas(page, 191, 1132);
    await clickCanvas(page, 222, 632);
    await waitForText(page, '爱好培养');
    const petId = await read<string>(page, 'scene.petHobbyTrainingPetId');
    expect(petId).toBe(chosen[0]);
    await clickCanvas(page, 300, 504 + 94 + 47);
    await page.waitForFunction(
      (id) => {
        const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Scene } } } }).gameApp;
        const pet = app.game.scene.getScene('MainScene').store.getPet(id) as { hobbyPractice?: Record<string, number> } | null;
        return pet?.hobbyPractice?.boxing === 1;
      },
      petId,
    );
    await waitForText(page, '培养中 1点 · 6分');
    await shot(page, 'pet-hobby-training');
    expect(session!.pageErrors).toEqual([]);
  });
});
