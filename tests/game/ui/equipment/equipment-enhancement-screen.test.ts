/*
 * Drives the equipment enhancement overlay through a real store and the fake scene, and judges it
 * by texts, buttons, toasts and store contents. Each test fills an emptied inventory with known
 * pieces before it opens the overlay, since the candidates and the first selection come from
 * there. Presses and gestures then go through the fake input, and `settle` is awaited wherever a
 * store action or an icon load has to finish. Scroll, selected material, quality filters and
 * return context live on the scene, so tests read and change them there. Neighbouring screens are
 * replaced by recorders, which makes going back visible as entries in `opened`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  drawEquipmentEnhancementOverlay,
  formatBonusStats,
  openEquipmentEnhancementOverlay,
} from '../../../../src/game/ui/EquipmentEnhancementOverlay';
import { addPiece, MASTER, setGold, wear } from '../../state/equipment/fixtures';
import { findEquipmentItem } from '../../../../src/game/data/V1EquipmentData';
import { createPointer, queueDisplayFrames } from '../fake-scene';
import { createScreenFixture, findButton, findText, gesture, press, resetScreenFixture, scrollHitAreas, settle, shownImages, texts, type ScreenFixture } from '../shop/screen-fixture';

const BLUE = 'v1-equipment-101';
const PURPLE = 'v1-equipment-110';
const ORANGE = 'v1-equipment-147';
/**
 * A purple piece whose base stats, 18 defence and 140 HP, serve as the numbers for the bonus text
 * checks.
 */
const CHAIN_MAIL = 'v1-equipment-131';

/**
 * Queued animation frames. Dragging the list moves the scroll only once a frame runs, so the
 * scroll test calls `run` by hand.
 */
let frames: ReturnType<typeof queueDisplayFrames>;

beforeEach(() => {
  // The stub has to be in place before a screen opens, and each test gets an empty queue.
  frames = queueDisplayFrames();
});

afterEach(() => {
  resetScreenFixture();
  // Takes back the frame functions that `queueDisplayFrames` stubbed on the global object.
  vi.unstubAllGlobals();
});

/** A started store without the starter pieces, with the item screens recorded. */
async function fixtureWithoutPieces(gold = 1_000_000) {
  const fixture = await createScreenFixture();
  // Starter pieces would otherwise count as materials and upset the exact counts and the row
  // order.
  fixture.store.profile!.itemInstances = {};
  setGold(fixture.store, gold);
  const opened: unknown[][] = [];
  // These replace the scene's own methods, so leaving the overlay records a call with its
  // arguments and draws no other screen.
  Object.assign(fixture.scene, {
    drawItemInventoryOverlay: () => opened.push(['bag']),
    openItemInventoryDetails: (entry: { name: string }) => opened.push(['details', entry.name]),
    openEquippedPetItemDetails: (petId: string, slot: string) => opened.push(['worn', petId, slot]),
  });
  return { ...fixture, opened };
}

/**
 * Without a context the piece counts as opened from the bag. With one, going back leads to that
 * pet's slot.
 */
function open(fixture: ScreenFixture, targetId: string, context: { petId: string; slot: string } | null = null): void {
  openEquipmentEnhancementOverlay(fixture.scene, targetId, context);
}

describe('opening', () => {
  it('refuses a talisman and an unknown id with a toast and the item bag', async () => {
    const fixture = await fixtureWithoutPieces();
    const talisman = addPiece(fixture.store, 'zodiac-talisman-rat');
    open(fixture, talisman.instanceId);
    open(fixture, 'itm_missing');
    // Toasts are compared as a whole list, so each refusal must give exactly one message, in the
    // order of the two calls.
    expect(fixture.toasts.map((entry) => entry.text)).toEqual(['生肖护符不能强化。', '目标装备不存在。']);
    expect(fixture.opened).toEqual([['bag'], ['bag']]);
  });

  it('shows a target without candidates, with the hints and an inert batch button', async () => {
    const fixture = await fixtureWithoutPieces();
    const target = addPiece(fixture.store, CHAIN_MAIL);
    open(fixture, target.instanceId);
    const { scene } = fixture;
    expect(texts(scene)).toEqual(
      expect.arrayContaining([
        '装备强化',
        '当前装备',
        '紫品质',
        '锁子甲',
        '强化效果  ·  每级基础属性 +1%',
        '物防 +18  HP +140',
        '强化 +0',
        '强化经验 0 / 40',
        '强化材料  0 件',
        '暂无可用材料',
        '未穿戴装备可作为强化材料。',
        '强化提示',
        '获得或购买未穿戴装备后，可返回此处进行强化。',
        '符合筛选 0 件，锁定装备不会被消耗',
      ]),
    );
    // With nothing to feed, the batch button takes no input and the list has no scroll area, but
    // the main button still answers a press with the reason.
    expect(findButton(scene, '一键强化')?.live).toBe(false);
    expect(scrollHitAreas(scene)).toEqual([]);
    press(scene, '暂无可用材料');
    expect(fixture.toasts.map((entry) => entry.text)).toEqual(['没有可用的未穿戴装备作为强化材料。']);
  });
});

describe('the icons', () => {
  it('draws placeholders first, then the icons once they arrive', async () => {
    const fixture = await fixtureWithoutPieces();
    const target = addPiece(fixture.store, ORANGE);
    addPiece(fixture.store, BLUE);
    // In manual mode icons arrive only when the test calls `finish`, which leaves time to look at
    // the placeholders.
    fixture.loads.mode = 'manual';
    open(fixture, target.instanceId);
    const icons = [findEquipmentItem(ORANGE)!.iconKey, findEquipmentItem(BLUE)!.iconKey];
    expect(shownImages(fixture.scene).filter((key) => icons.includes(key))).toEqual([]);
    // `finish` delivers only what is queued at that moment, so waiting work gets a chance to run
    // before it and again after it.
    await settle();
    fixture.scene.load.finish();
    await settle();
    // The filter keeps the drawing order, so the target's icon must come before the material's.
    expect(shownImages(fixture.scene).filter((key) => icons.includes(key))).toEqual(icons);
    expect(texts(fixture.scene)).toContain('装备强化');
  });

  it('leaves a screen opened while the icons load in place', async () => {
    const fixture = await fixtureWithoutPieces();
    const target = addPiece(fixture.store, ORANGE);
    fixture.loads.mode = 'manual';
    open(fixture, target.instanceId);
    // Another screen takes over before the icons arrive. Their late arrival must not redraw the
    // enhancement overlay over it.
    fixture.scene.openOverlay();
    fixture.scene.drawOverlayFrame('物品背包', '', 40, 1200);
    await settle();
    fixture.scene.load.finish();
    await settle();
    expect(texts(fixture.scene)).not.toContain('装备强化');
    expect(texts(fixture.scene)).toContain('物品背包');
  });
});

describe('the view', () => {
  it('prices a +0 and a +10 blue material, leaving out worn and locked pieces', async () => {
    const fixture = await fixtureWithoutPieces();
    const target = addPiece(fixture.store, ORANGE);
    addPiece(fixture.store, BLUE);
    addPiece(fixture.store, BLUE, { enhanceLevel: 10 });
    // The locked and the worn piece are the two that must not be counted, which leaves 2 of the 4
    // added materials.
    addPiece(fixture.store, BLUE, { locked: true });
    const worn = addPiece(fixture.store, PURPLE);
    wear(fixture.store, MASTER, 'weapon', worn.instanceId);
    open(fixture, target.instanceId);
    const shown = texts(fixture.scene);
    expect(shown).toContain('强化材料  2 件');
    expect(shown).toContain('提供 40 经验  ·  80 金币');
    // The +10 piece gives the 40 of a plain blue piece plus 680 returned, 720 in all. Gold is
    // twice the experience in both rows: 80 for 40 and 1440 for 720.
    expect(shown).toContain('提供 720 经验（含返还 680）  ·  1440 金币');
    // Exactly one row is marked on opening, and the preview below shows it is the 40 experience
    // piece.
    expect(shown.filter((text) => text === '已选择')).toHaveLength(1);
    expect(shown).toEqual(expect.arrayContaining(['橙品质', '强化预览  +0 → +1', '获得 40 经验  ·  消耗 80 金币', '消耗材料并强化']));
  });

  // Both cases start from a +3 target. A plain blue piece gives 40 experience, too little for the
  // next level, so the text speaks of accumulation; the +2 purple piece carries it over two
  // levels.
  it.each([
    ['a step without a new level', BLUE, 0, '强化预览  +3（经验累积）'],
    ['a step of two levels', PURPLE, 2, '强化预览  +3 → +5'],
  ])('writes the level text of %s', async (_label, materialId, materialLevel, line) => {
    const fixture = await fixtureWithoutPieces();
    const target = addPiece(fixture.store, BLUE, { enhanceLevel: 3 });
    addPiece(fixture.store, materialId, { enhanceLevel: materialLevel });
    open(fixture, target.instanceId);
    expect(texts(fixture.scene)).toContain(line);
  });

  it('shows a +99 target as full, with the blocked preview, while the batch still asks the store', async () => {
    const fixture = await fixtureWithoutPieces();
    const target = addPiece(fixture.store, BLUE, { enhanceLevel: 99 });
    addPiece(fixture.store, BLUE);
    open(fixture, target.instanceId);
    const { scene } = fixture;
    expect(texts(scene)).toEqual(expect.arrayContaining(['强化 +99', '强化已满级', '选择强化材料', '这件装备已经强化到最高等级。']));
    // Grey fill marks the button as blocked, yet it stays pressable so that it can say why.
    expect(findButton(scene, '已强化至 +99')?.fill).toBe(0x4b5965);
    press(scene, '已强化至 +99');
    press(scene, '一键强化');
    // The batch press goes through the store and answers later, so the second of the two equal
    // toasts is there only after this wait.
    await settle();
    expect(fixture.toasts.map((entry) => entry.text)).toEqual(['这件装备已经强化到最高等级。', '这件装备已经强化到最高等级。']);
  });

  it('shows a debt in light red with a grey but live enhance button', async () => {
    // Negative gold is a debt, which is refused with its own message before any price is compared.
    const fixture = await fixtureWithoutPieces(-5);
    const target = addPiece(fixture.store, BLUE);
    addPiece(fixture.store, BLUE);
    open(fixture, target.instanceId);
    const { scene } = fixture;
    expect(findText(scene, '金币 -5')!.color).toBe('#ffb2a6');
    expect(findText(scene, '获得 40 经验  ·  消耗 80 金币')!.color).toBe('#ffb2a6');
    expect(findButton(scene, '选择材料后强化')).toMatchObject({ live: true, fill: 0x4b5965 });
    press(scene, '选择材料后强化');
    expect(fixture.toasts.map((entry) => entry.text)).toEqual(['账户欠款期间不能强化装备。']);
  });

  it('shows a broken target without bonus stats, on the card and in the preview', async () => {
    const fixture = await fixtureWithoutPieces();
    // A broken piece loses its bonus altogether, so both the card and the preview fall back to the
    // text for no bonus, even with forge level 4.
    const target = addPiece(fixture.store, BLUE, { forgeLevel: 4, forgeBroken: true, forgeFailureLevel: 5 });
    addPiece(fixture.store, BLUE);
    open(fixture, target.instanceId);
    expect(texts(fixture.scene)).toEqual(expect.arrayContaining(['暂无属性加成', '强化后  暂无属性加成']));
  });

  it('writes bonus stats with one decimal at most and the key for an unknown stat', () => {
    expect(formatBonusStats({ itemId: CHAIN_MAIL, state: { enhanceLevel: 0 } })).toBe('物防 +18  HP +140');
    // Each level adds 1% of the base: 18 × 1.03 = 18.54 is written as 18.5, and 140 × 1.03 = 144.2
    // keeps its decimal.
    expect(formatBonusStats({ itemId: CHAIN_MAIL, state: { enhanceLevel: 3 } })).toBe('物防 +18.5  HP +144.2');
    // An id without item data yields the caller's fallback text.
    expect(formatBonusStats({ itemId: 'nothing' }, '无')).toBe('无');
  });
});

describe('the material list', () => {
  async function longList() {
    const fixture = await fixtureWithoutPieces();
    const target = addPiece(fixture.store, ORANGE);
    // Three blue and three purple pieces make six rows of 108 units, enough for the list to
    // scroll.
    for (let index = 0; index < 6; index += 1) addPiece(fixture.store, index < 3 ? BLUE : PURPLE);
    open(fixture, target.instanceId);
    return { ...fixture, target };
  }

  it('scrolls on a drag of 5 units without selecting, and selects on a tap of 4 units', async () => {
    const fixture = await longList();
    const { scene } = fixture;
    const first = scene.equipmentEnhanceMaterialId;
    // From 720 to 715 is 5 units, the smallest movement tested as a drag. It must scroll by those
    // 5 units and leave the selection alone.
    gesture(scene, scrollHitAreas(scene)[0], { x: 300, y: 720 }, { x: 300, y: 715 });
    // The scroll value is read after the queued frame has run, since the drag is applied there.
    frames.run();
    expect(scene.equipmentEnhanceScroll).toBe(5);
    expect(scene.equipmentEnhanceMaterialId).toBe(first);
    // Row 2 lies at 496 + 2 × 108 − 5 on the screen now.
    gesture(scene, scrollHitAreas(scene)[0], { x: 300, y: 496 + 216 - 5 + 30 }, { x: 300, y: 496 + 216 - 5 + 34 });
    // The expected row comes from the store's own material order, so the test does not rely on the
    // order in which pieces were added.
    const view = scene.store.getEquipmentEnhancementState(fixture.target.instanceId) as { materials: { instanceId: string }[] };
    expect(scene.equipmentEnhanceMaterialId).toBe(view.materials[2].instanceId);
    // The tap moved 4 units, from 737 to 741, and that movement must not leak into the scroll
    // position.
    expect(scene.equipmentEnhanceScroll).toBe(5);
  });

  it('selects nothing on the empty part of a short list or when the press began outside it', async () => {
    const fixture = await fixtureWithoutPieces();
    const target = addPiece(fixture.store, ORANGE);
    addPiece(fixture.store, BLUE);
    addPiece(fixture.store, BLUE);
    open(fixture, target.instanceId);
    const { scene } = fixture;
    const selected = scene.equipmentEnhanceMaterialId;
    // Two rows fill 2 × 108 = 216 units from 496 down, so a tap at an offset of 300 is inside the
    // list area but below the last row.
    gesture(scene, scrollHitAreas(scene)[0], { x: 300, y: 496 + 300 });
    expect(scene.equipmentEnhanceMaterialId).toBe(selected);
    // Movement and release come straight from the scene input with no press on the list before
    // them, so they must not count as a tap.
    scene.input.emit('pointermove', createPointer(300, 496 + 130));
    scene.input.emit('pointerup', createPointer(300, 496 + 130));
    expect(scene.equipmentEnhanceMaterialId).toBe(selected);
    // The same point with a proper press selects row 1, which covers offsets 108 to 216. This
    // shows the earlier release was ignored for its missing press and not for its place.
    gesture(scene, scrollHitAreas(scene)[0], { x: 300, y: 496 + 130 });
    expect(scene.equipmentEnhanceMaterialId).not.toBe(selected);
  });
});

describe('runs', () => {
  it('selects the first candidate after a successful single run and keeps the toggles', async () => {
    const fixture = await fixtureWithoutPieces();
    const { scene, store } = fixture;
    const target = addPiece(store, ORANGE);
    addPiece(store, BLUE);
    const purple = addPiece(store, PURPLE);
    open(fixture, target.instanceId);
    // Unticking purple narrows only the batch. The purple row stays in the list and can still be
    // picked for a single run.
    press(scene, '✓ 紫装');
    gesture(scene, scrollHitAreas(scene)[0], { x: 300, y: 496 + 130 });
    expect(scene.equipmentEnhanceMaterialId).toBe(purple.instanceId);
    press(scene, '消耗材料并强化');
    // The second press comes while the first run is still under way. One toast and one remaining
    // material show that it did nothing.
    press(scene, '消耗材料并强化');
    await settle();
    expect(store.getItemInstance(purple.instanceId)).toBeNull();
    expect(fixture.toasts).toHaveLength(1);
    expect(scene.equipmentEnhanceQualityFilters).toEqual({ 蓝: true, 紫: false, 橙: true });
    // The blue piece is now the only candidate and is selected. The purple toggle has lost its
    // tick mark and keeps that state across the redraw.
    expect(texts(scene)).toEqual(expect.arrayContaining(['强化材料  1 件', '已选择', '紫装']));
  });

  it('feeds only the ticked qualities in list order, once for two quick presses, and refuses none ticked', async () => {
    const fixture = await fixtureWithoutPieces();
    const { scene, store } = fixture;
    const target = addPiece(store, BLUE);
    addPiece(store, BLUE);
    const orangeA = addPiece(store, ORANGE);
    const orangeB = addPiece(store, ORANGE);
    open(fixture, target.instanceId);
    // The spy lets the real method run, so both the arguments and the effect on the inventory can
    // be checked.
    const batch = vi.spyOn(store, 'enhanceEquipmentBatch');
    press(scene, '✓ 蓝装');
    press(scene, '✓ 紫装');
    expect(texts(scene)).toContain('符合筛选 2 件，锁定装备不会被消耗');
    press(scene, '一键强化');
    // A repeated press before the first batch settles must not send the same materials twice.
    press(scene, '一键强化');
    await settle();
    expect(batch).toHaveBeenCalledTimes(1);
    // Sorting the two ids gives the order of the list, where pieces of the same item follow their
    // instance ids.
    expect(batch.mock.calls[0]).toEqual([target.instanceId, [orangeA.instanceId, orangeB.instanceId].sort()]);
    expect(store.getItemInstance(orangeA.instanceId)).toBeNull();
    press(scene, '✓ 橙装');
    expect(texts(scene)).toContain('符合筛选 0 件，锁定装备不会被消耗');
    press(scene, '一键强化');
    expect(fixture.toasts.at(-1)?.text).toBe('请至少勾选一种品质，并确保有未锁定材料。');
    // With no quality ticked the screen refuses by itself, so the call count stays at the one
    // earlier batch.
    expect(batch).toHaveBeenCalledTimes(1);
  });
});

describe('going back', () => {
  it('opens the worn view of the same pet and slot, or the bag details of the enhanced piece', async () => {
    const fixture = await fixtureWithoutPieces();
    const { scene, store } = fixture;
    const worn = addPiece(store, BLUE);
    wear(store, MASTER, 'weapon', worn.instanceId);
    addPiece(store, BLUE);
    open(fixture, worn.instanceId, { petId: MASTER, slot: 'weapon' });
    press(scene, '返回');
    expect(fixture.opened).toEqual([['worn', MASTER, 'weapon']]);
    // The context is dropped on leaving, so a later opening from the bag cannot return to this
    // pet's slot.
    expect(scene.equipmentEnhanceDetailContext).toBeNull();

    const loose = addPiece(store, PURPLE);
    open(fixture, loose.instanceId);
    // The loose blue piece is the only material left, because the other blue one is worn. It lifts
    // the axe to +1, and the details must open with that new name.
    press(scene, '消耗材料并强化');
    await settle();
    press(scene, '返回');
    expect(fixture.opened.at(-1)).toEqual(['details', '战斧 +1']);
  });

  it('redraws in place from the remembered state', async () => {
    const fixture = await fixtureWithoutPieces();
    const target = addPiece(fixture.store, BLUE);
    addPiece(fixture.store, BLUE);
    open(fixture, target.instanceId);
    // One material cannot overflow the list, so drawing again must pull this far too large scroll
    // back to 0.
    fixture.scene.equipmentEnhanceScroll = 999;
    drawEquipmentEnhancementOverlay(fixture.scene);
    expect(fixture.scene.equipmentEnhanceScroll).toBe(0);
  });
});
