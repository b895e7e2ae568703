/*
 * Drives the experience fruit screen over a real store, from opening it for one kind of fruit to
 * tapping a pet in the list. The typed quantity is held on the scene, and these cases set it there
 * directly and then press buttons or rows. Refusals found by the screen show at once, while uses
 * that reach the store are read after settle. The last cases cover two quick taps, a late art load
 * and an empty stock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawExperienceFruitTargetOverlay, EXPERIENCE_FRUIT_LIST_VIEWPORT, openExperienceFruitTargetOverlay } from '../../../../src/game/ui/ExperienceFruitOverlay';
import { livePet } from '../../../helpers/pets';
import { restoreClock } from '../../../helpers/store';
import { queueDisplayFrames } from '../fake-scene';
import { createScreenHarness, findText, press, settle, tapList, texts, type ScreenHarness } from '../items/screen-harness';

// Vitest hoists this above the imports, so the modules under test get a bare Scene class in place
// of the engine.
vi.mock('phaser', () => ({ default: { Scene: class {} } }));

beforeEach(() => {
  queueDisplayFrames();
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreClock();
});

// The starter roster, in order: 清波水灵, 苔岩河龟, 闪耀萤火.
const SPIRIT = 'clear-water-spirit';

async function harness(items: Record<string, number>): Promise<ScreenHarness> {
  const h = await createScreenHarness();
  h.store.profile!.itemInventory = { ...items };
  return h;
}

function openFruit(h: ScreenHarness, itemId = 'experience-fruit'): Promise<void> {
  return openExperienceFruitTargetOverlay(h.scene, h.store.getInventoryItemEntry(itemId)!);
}

/**
 * Taps the middle of a row, counted from 0: row 1 lies 112 + 56 = 168 below the top of the list.
 */
function tapPet(h: ScreenHarness, row: number): void {
  tapList(h.scene, 375, EXPERIENCE_FRUIT_LIST_VIEWPORT.y + row * 112 + 56);
}

describe('the experience fruit screen', () => {
  it('feeds the typed quantity to a pet and returns to the bag with the quantity back at 1', async () => {
    const h = await harness({ 'experience-fruit': 5 });
    await openFruit(h);
    expect(findText(h.scene, '持有 5 个  ·  每个获得 1000 点经验')).toBeDefined();
    h.scene.experienceFruitQuantity = '3';
    // The button replaces the 3 with all 5 held, and 5 fruits of 1000 each give the 5,000 shown.
    // Each of the three starter pets then offers to use 5.
    press(h.scene, '最大');
    expect(findText(h.scene, '获得 5,000 经验  ·  单次最多 99 个')?.color).toBe('#a9e3cf');
    expect(texts(h.scene).filter((text) => text === '使用 5 个')).toHaveLength(3);
    tapPet(h, 0);
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('给清波水灵使用经验果 x5，获得 5000 点经验。');
    // Using up the last fruit removes its key from the inventory instead of leaving it at 0.
    expect(h.store.profile!.itemInventory).not.toHaveProperty('experience-fruit');
    expect(h.scene.experienceFruitQuantity).toBe(1);
    expect(findText(h.scene, '物品背包')).toBeDefined();
  });

  it('remembers the typed quantity per fruit: another fruit starts at 1, a refusal keeps it', async () => {
    const h = await harness({ 'experience-fruit': 3, 'experience-fruit-10000': 2 });
    await openFruit(h);
    h.scene.experienceFruitQuantity = '7';
    // Opening another fruit drops the 7 typed for the first one.
    await openFruit(h, 'experience-fruit-10000');
    expect(h.scene.experienceFruitQuantity).toBe('1');
    h.scene.experienceFruitQuantity = '2';
    // The store's refusal is forced, since 2 are held and the screen's own check lets them pass.
    // The screen stays open, and opening the same fruit again still finds the 2.
    vi.spyOn(h.store, 'useExperienceFruit').mockResolvedValue({ ok: false, message: '一万经验果数量不足。' });
    tapPet(h, 0);
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('一万经验果数量不足。');
    expect(findText(h.scene, '使用经验果')).toBeDefined();
    await openFruit(h, 'experience-fruit-10000');
    expect(h.scene.experienceFruitQuantity).toBe('2');
  });

  it('checks the quantity on the screen: the shortage, an empty text and nothing held never reach the store', async () => {
    const h = await harness({ 'experience-fruit': 3 });
    const use = vi.spyOn(h.store, 'useExperienceFruit');
    await openFruit(h);
    h.scene.experienceFruitQuantity = '5';
    press(h.scene, '最大');
    expect(h.scene.experienceFruitQuantity).toBe('3');
    // The 5 is set again and the screen left for the bag. Coming back with the same fruit keeps
    // it, so the shortage shows as soon as the screen is drawn.
    h.scene.experienceFruitQuantity = '5';
    h.scene.drawItemInventoryOverlay();
    await openFruit(h);
    expect(findText(h.scene, '持有数量不足，最多可使用 3 个。')?.color).toBe('#f0afb1');
    expect(texts(h.scene).filter((text) => text === '数量无效')).toHaveLength(3);
    tapPet(h, 1);
    // The text changes without a redraw. The second toast differs from the first, so a tap judges
    // the quantity held at that moment and not the one last drawn.
    h.scene.experienceFruitQuantity = '';
    tapPet(h, 1);
    expect(h.toasts.map((toast) => toast.text)).toEqual(['持有数量不足，最多可使用 3 个。', '请输入 1 至 3 的正整数。']);
    expect(use).not.toHaveBeenCalled();
  });

  it('greys a pet at the level cap and refuses it on the screen', async () => {
    const h = await harness({ 'experience-fruit': 3 });
    const use = vi.spyOn(h.store, 'useExperienceFruit');
    livePet(h.store, SPIRIT).level = 100;
    await openFruit(h);
    // The capped pet's row carries this text twice, and the other two rows keep their normal
    // label.
    expect(texts(h.scene).filter((text) => text === '已满级')).toHaveLength(2);
    expect(texts(h.scene).filter((text) => text === '使用 1 个')).toHaveLength(2);
    tapPet(h, 0);
    expect(h.toasts.at(-1)?.text).toBe('清波水灵已经达到满级，不能使用经验果。');
    expect(use).not.toHaveBeenCalled();
  });

  it('starts one use for two quick taps', async () => {
    const h = await harness({ 'experience-fruit': 3 });
    const use = vi.spyOn(h.store, 'useExperienceFruit');
    await openFruit(h);
    // Both taps come before any awaited work can finish, so the second one meets a use still under
    // way. Once that has settled the busy flag must be down again, or later taps would be blocked.
    tapPet(h, 0);
    tapPet(h, 1);
    await settle();
    expect(use).toHaveBeenCalledTimes(1);
    expect(h.scene.experienceFruitBusy).toBe(false);
  });

  it('never draws over a screen opened while the pets art was loading', async () => {
    const h = await harness({ 'experience-fruit': 3 });
    // Keeps the resolver of the loading promise, so the test decides when the art arrives.
    let arrive: (count: number) => void = () => undefined;
    (h.scene as unknown as { ensureMainImageAssets: () => Promise<number> }).ensureMainImageAssets = () => new Promise((resolve) => (arrive = resolve));
    const opening = openFruit(h);
    expect(findText(h.scene, '正在整理宠物资料...')).toBeDefined();
    // The bag opens while the load is pending. When the load ends, the fruit screen must notice
    // that it was replaced and must not draw its pet list.
    h.scene.drawItemInventoryOverlay();
    arrive(3);
    await opening;
    expect(findText(h.scene, '物品背包')).toBeDefined();
    expect(findText(h.scene, '选择目标宠物')).toBeUndefined();
  });
});

describe('with nothing held', () => {
  it('shows the stock text and toasts it on "最大"', async () => {
    const h = await createScreenHarness();
    // Draws from an entry made by hand, so quantity 0 can be shown without any fruit in the store.
    drawExperienceFruitTargetOverlay(h.scene, { id: 'experience-fruit', quantity: 0, experienceAmount: 1000 });
    expect(findText(h.scene, '当前没有可使用的经验果。')).toBeDefined();
    press(h.scene, '最大');
    expect(h.toasts.at(-1)?.text).toBe('当前没有可使用的经验果。');
  });
});
