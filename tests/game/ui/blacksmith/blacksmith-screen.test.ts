/*
 * Drives the blacksmith overlay through a fake scene and a real store fixture, from the locked
 * view through the trial to the forge. Tests prepare the profile, open the overlay, press buttons
 * by label, and let pending work finish with settle() before reading texts, toasts and store
 * state. Selection and page live on the scene, so a test can set them directly, but must then
 * redraw. Icon loading is watched by wrapping the scene's loader, and the text formatters are
 * checked without a scene.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../../../../src/framework/core/random';
import { PET_ASSETS } from '../../../../src/game/data/pets/petAssets';
import {
  drawBlacksmithOverlay,
  formatBonusStats,
  formatEquipmentAttribute,
  openBlacksmith,
  openBlacksmithOverlay,
} from '../../../../src/game/ui/BlacksmithOverlay';
import { addPiece, MASTER, setDiamonds, setGold, wear } from '../../state/equipment/fixtures';
import type { BlacksmithForgeState } from '../../../../src/game/state/equipment-forging';
import { FakeImage } from '../fake-scene';
import { createScreenFixture, findButton, findText, press, resetScreenFixture, settle, texts } from '../shop/screen-fixture';

/** The texture keys of the overlay's images, in drawing order. */
function overlayImages(scene: { overlayObjects: unknown[] }): string[] {
  // Destroyed images are filtered out because a redraw may leave them in overlayObjects, and they
  // would then count as shown.
  return scene.overlayObjects.filter((object): object is FakeImage => object instanceof FakeImage && !object.destroyed).map((image) => image.textureKey);
}

afterEach(resetScreenFixture);

const BLUE = 'v1-equipment-101';
const PURPLE = 'v1-equipment-110';
const ORANGE = 'v1-equipment-147';

/**
 * Starts each test from an empty bag, 100000 gold and 1000 diamonds, at chapter 4 with the forge
 * unlocked unless told otherwise. Pieces must be added before the overlay is opened, since the
 * view is drawn from the store at that moment.
 */
async function forge(options: { chapter?: number; unlocked?: boolean; pieces?: boolean } = {}) {
  const fixture = await createScreenFixture();
  const { store } = fixture;
  store.profile!.itemInstances = {};
  store.profile!.progress.storyChapter = options.chapter ?? 4;
  store.profile!.blacksmith.unlocked = options.unlocked ?? true;
  setGold(store, 100_000);
  setDiamonds(store, 1000);
  return fixture;
}

describe('the views before the forge', () => {
  it('shows only the chapter line before chapter 4', async () => {
    const { scene } = await forge({ chapter: 3, unlocked: false });
    openBlacksmithOverlay(scene);
    // An exact match on the full list: a forge or trial text drawn too early would make it fail.
    expect(texts(scene)).toEqual(['星炉锻造', '击败两只稀有锻炉守卫，证明自己能够承受星炉的风险。', '关闭', '完成第 3 章主线后，赫铸会在矿山开放星炉试炼。']);
  });

  it('shows the trial view, whose start marks the trial and hands the guards to the encounter transition once', async () => {
    const fixture = await forge({ unlocked: false });
    const { scene, store } = fixture;
    const transition = vi.fn();
    // The spy replaces the scene's transition, so the start can be observed without a battle being
    // entered.
    Object.assign(scene, { playEncounterTransition: transition });
    openBlacksmithOverlay(scene);
    const challenge = store.getBlacksmithState().challenge;
    expect(texts(scene)).toEqual(expect.arrayContaining(['星炉试炼', challenge.description, ...challenge.enemies.map((enemy) => enemy.name), `稀有宠物  ·  Lv.${challenge.enemies[0].level}  ·  S评级`]));
    press(scene, '挑战星炉试炼');
    // The second press comes before settle(), while the first start is still being answered. It
    // must not mark the trial again or launch a second encounter.
    press(scene, '挑战星炉试炼');
    await settle();
    expect(transition).toHaveBeenCalledTimes(1);
    expect(transition.mock.calls[0][1]).toEqual({ blacksmithChallengeId: 'master-blacksmith-trial' });
    expect(transition.mock.calls[0][0]).toHaveLength(2);
    expect(scene.overlayOpen).toBe(false);
    expect(store.getBlacksmithState()).toMatchObject({ challengeActive: true });
    // The submit flag must be released after success too, otherwise later presses on this scene
    // would be ignored.
    expect(scene.blacksmithSubmitting).toBe(false);
  });

  it('loads only the art it shows: nothing while locked, the guards in the trial view; only while the map scene runs', async () => {
    const locked = await forge({ chapter: 3, unlocked: false });
    const lockedLoads = recordLoads(locked.scene);
    await openBlacksmith(locked.scene);
    expect(texts(locked.scene)).toContain('完成第 3 章主线后，赫铸会在矿山开放星炉试炼。');
    expect(lockedLoads).toEqual([]);
    // The second half builds a new fixture, so the state of the locked one is cleared first.
    resetScreenFixture();

    const fixture = await forge({ unlocked: false });
    const { scene } = fixture;
    const loads = recordLoads(scene);
    await openBlacksmith(scene);
    const guards = fixture.store.getBlacksmithState().challenge.enemies.map((enemy) => `pet-${enemy.icon}`);
    // Guards whose key has no entry in PET_ASSETS are left out of the expected loads. The length
    // check that follows keeps the comparison from passing on two empty lists.
    expect(loads).toEqual(guards.filter((key) => Object.hasOwn(PET_ASSETS, key)));
    expect(loads.length).toBeGreaterThan(0);
    expect(texts(scene)).toContain('星炉试炼');
    scene.closeOverlay();
    // With the scene no longer active, opening must end without an overlay, even though the same
    // call succeeded a moment before.
    scene.sysActive = false;
    await openBlacksmith(scene);
    expect(scene.overlayOpen).toBe(false);
  });
});

/** The texture keys the scene's loader is asked for, in order. */
function recordLoads(scene: { load: { image(key: string, url: string): unknown } }): string[] {
  const keys: string[] = [];
  // bind keeps the loader as the receiver, because the original method is called below as a plain
  // function.
  const image = scene.load.image.bind(scene.load);
  scene.load.image = (key: string, url: string) => {
    keys.push(key);
    // The request is passed on, so loading still completes and the code waiting for the textures
    // can go on.
    return image(key, url);
  };
  return keys;
}

describe('the forge', () => {
  it('opens with the icons of the first list page and loads another page\'s icons when it is shown', async () => {
    const fixture = await forge();
    const { scene, store } = fixture;
    const itemIds = ['v1-equipment-100', 'v1-equipment-101', 'v1-equipment-102', 'v1-equipment-103', 'v1-equipment-110', 'v1-equipment-147'];
    // Levels run from 6 down to 1, so no two pieces tie and the order by forge level is fixed. Six
    // pieces make a page of four and a page of two.
    itemIds.forEach((itemId, index) => addPiece(store, itemId, { forgeLevel: 6 - index }));
    const loads = recordLoads(scene);
    await openBlacksmith(scene);
    const view = store.getBlacksmithForgeState('') as BlacksmithForgeState;
    const iconsOf = (entries: { iconKey: string }[]) => entries.map((entry) => entry.iconKey);
    expect(loads).toEqual(iconsOf(view.equipment.slice(0, 4)));
    const shownIcons = () => overlayImages(scene);
    expect(shownIcons()).toEqual(iconsOf(view.equipment.slice(0, 4)));

    press(scene, '下一页');
    // The page number is checked before settle(): the new page appears at once and does not wait
    // for its icons.
    expect(texts(scene)).toContain('2 / 2');
    await settle();
    // The list holds six keys in all, so the four icons of the first page were not asked for a
    // second time.
    expect(loads).toEqual(iconsOf(view.equipment));
    // drawn again with the new page's icons
    expect(shownIcons()).toEqual(iconsOf(view.equipment.slice(4)));
  });

  it('with nothing to forge shows the empty list, no selection and a grey forge button that does nothing', async () => {
    const fixture = await forge();
    const { scene, store } = fixture;
    openBlacksmithOverlay(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['可锻造装备  0 件', '1 / 1', '背包中没有可锻造的装备。', '选择一件装备']));
    const button = findButton(scene, '进行锻造  0%')!;
    // live is true although the fill is grey: the button still takes the press, and its handler
    // has to stop before reaching the store.
    expect(button).toMatchObject({ live: true, fill: 0x4b5965 });
    const forgeCall = vi.spyOn(store, 'forgeEquipment');
    press(scene, '进行锻造  0%');
    await settle();
    expect(forgeCall).not.toHaveBeenCalled();
  });

  it('redraws a failed forge as broken at the head of the list, with the page following it', async () => {
    const fixture = await forge();
    const { scene, store, toasts } = fixture;
    const pieces = [BLUE, BLUE, BLUE, BLUE, PURPLE].map((itemId) => addPiece(store, itemId, { forgeLevel: 2 }));
    const last = pieces[4];
    // Sorted by name among equal forge levels: the purple 战斧 sorts apart from the four 铁剑.
    openBlacksmithOverlay(scene);
    scene.blacksmithSelectedId = last.instanceId;
    // Setting the selection alone draws nothing. The redraw moves the page to the one holding the
    // selected piece.
    drawBlacksmithOverlay(scene);
    // Pages count from 0 here while the label counts from 1, so 1 is the second page, where the
    // fifth piece stands.
    expect(scene.blacksmithForgePage).toBe(1);
    // A roll this close to 1 lies above the success chance, so the forge fails whatever percentage
    // the button shows.
    setRandomSource(() => 0.999999);
    press(scene, /^进行锻造  \d+%$/);
    await settle();
    expect(toasts).toHaveLength(1);
    expect(store.getItemInstance(last.instanceId)?.state.forgeBroken).toBe(true);
    expect(scene.blacksmithSelectedId).toBe(last.instanceId);
    // A broken piece sorts to the head of the list, so the selected piece moves from page 1 to
    // page 0 and the view follows it.
    expect(scene.blacksmithForgePage).toBe(0);
    // Failing the third forge keeps the progress at 2 of 10. The piece loses its attributes for
    // the time being, not its level.
    expect(texts(scene)).toEqual(expect.arrayContaining(['属性暂时失效', '损坏  ·  锻2/10']));
    expect(findText(scene, /^装备损坏  ·  属性已失效  ·  锻造进度 2\/10$/)).toBeDefined();
    expect(findButton(scene, /^修复  \d+ 金币$/)?.live).toBe(true);
    expect(findText(scene, /^第 3 次锻造失败  ·  修复需 \d+ 金币$/)).toBeDefined();
  });

  it('pages by four, and a press on a page edge selects that page’s first entry', async () => {
    const fixture = await forge();
    const { scene, store } = fixture;
    const pieces = [0, 1, 2, 3, 4].map((level) => addPiece(store, BLUE, { forgeLevel: level }));
    openBlacksmithOverlay(scene);
    // Higher forge levels first: level 4 heads the list, level 0 is alone on page 2.
    expect(scene.blacksmithSelectedId).toBe(pieces[4].instanceId);
    // Turning the page also moves the selection, here to the level 0 piece, so the details never
    // describe a row that is out of sight.
    press(scene, '下一页');
    expect(texts(scene)).toContain('2 / 2');
    expect(scene.blacksmithSelectedId).toBe(pieces[0].instanceId);
    expect(findButton(scene, '下一页')?.fill).toBe(0x4b5965);
    press(scene, '上一页');
    expect(texts(scene)).toContain('1 / 2');
    // Picks another row of the first page, so that the next press on 上一页 has a selection to bring
    // back.
    press(scene, '选择');
    const chosen = scene.blacksmithSelectedId;
    expect(chosen).not.toBe(pieces[4].instanceId);
    // Already on the first page, so the page cannot change; the press still returns the selection
    // to the first entry.
    press(scene, '上一页');
    expect(scene.blacksmithSelectedId).toBe(pieces[4].instanceId);
  });

  it('writes the status of red, worn and broken rows and locks the first reforge before chapter 8', async () => {
    const fixture = await forge();
    const { scene, store } = fixture;
    const red = addPiece(store, ORANGE, { forgeLevel: 10, redTier: true, energyInfusionId: 'crush' });
    const worn = addPiece(store, BLUE, { forgeLevel: 1 });
    wear(store, MASTER, 'weapon', worn.instanceId);
    openBlacksmithOverlay(scene);
    const shown = texts(scene);
    // Each forge level is worth 10% here: level 10 shows +100% and the worn level 1 piece below
    // shows +10%.
    expect(shown.some((text) => /^红装 · .+  ·  锻10\/10  ·  属性 \+100%$/.test(text))).toBe(true);
    expect(shown).toContain('锻1/10  ·  属性 +10%  ·  已穿戴');
    expect(shown).toContain('十次锻造已完成');
    expect(shown).toContain('第1条重铸：第7章解锁');
    expect(shown.some((text) => /^第2条 .+  ·  5000金币$|^第2条 /.test(text))).toBe(true);
    // At chapter 4 the first reforge is drawn as not live, while the finished forge button stays
    // live. The two kinds of unavailable button are told apart by this flag.
    expect(findButton(scene, '第1条未解锁')?.live).toBe(false);
    expect(findButton(scene, '锻造已完成')?.live).toBe(true);
    scene.blacksmithSelectedId = worn.instanceId;
    // The worn blue piece becomes the subject of the detail panel only once the overlay is drawn
    // again.
    drawBlacksmithOverlay(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['第 1 条属性重铸：完成第 7 章主线后解锁蓝水晶', '属性重铸：蓝装没有第 2 条属性，无法重铸']));
    expect(findButton(scene, '第2条不可重铸')?.live).toBe(false);
  });

  it('shows a debt in light red, disables the second reforge and greys a gold repair', async () => {
    const fixture = await forge();
    const { scene, store } = fixture;
    addPiece(store, PURPLE, { forgeLevel: 3, forgeBroken: true, forgeFailureLevel: 4 });
    // The balance may be negative. It is shown with its sign, and no repair can be paid from it.
    setGold(store, -20);
    openBlacksmithOverlay(scene);
    expect(findText(scene, '金币  -20')!.color).toBe('#ffb2a6');
    expect(findButton(scene, /^重铸第2条  \d+金币$/)?.live).toBe(false);
    // Repair is grey but live, like the forge button with an empty list, whereas the second
    // reforge is not live at all.
    expect(findButton(scene, /^修复  \d+ 金币$/)).toMatchObject({ live: true, fill: 0x4b5965 });
  });

  it('takes no forge from the second tap of a double tap on 修复, whose place the forge button takes', async () => {
    const fixture = await forge();
    const { scene, store } = fixture;
    const piece = addPiece(store, BLUE, { forgeLevel: 2, forgeBroken: true, forgeFailureCount: 3 });
    openBlacksmithOverlay(scene);
    const pointer = { downTime: 0, upTime: 0, isDown: false };
    // The scene keeps this one object, so tap() can change its times without assigning it again.
    (scene.input as unknown as { activePointer: typeof pointer }).activePointer = pointer;
    // Describes a tap released now after being held for downAgo milliseconds. The times come from
    // performance.now(), so the test has to let real time pass between separate taps.
    const tap = (downAgo: number) => {
      pointer.upTime = performance.now();
      pointer.downTime = pointer.upTime - downAgo;
    };
    const forging = vi.spyOn(store, 'forgeEquipment');
    tap(40);
    press(scene, /^修复  \d+ 金币$/);
    await settle();
    expect(store.getItemInstance(piece.instanceId)?.state.forgeBroken).toBe(false);
    // This tap follows right after the repair has redrawn the overlay, so it belongs to the
    // gesture that pressed 修复 and must not spend gold on a forge.
    tap(10);
    press(scene, /^进行锻造  \d+%$/);
    await settle();
    expect(forging).not.toHaveBeenCalled();
    // A tap of its own, a moment later, forges.
    await new Promise((resolve) => setTimeout(resolve, 400));
    tap(60);
    press(scene, /^进行锻造  \d+%$/);
    await settle();
    expect(forging).toHaveBeenCalledTimes(1);
  });

  // The cases also fix which reason wins. None of them owns a 蓝水晶, yet the chapter lock is named
  // first at chapter 4, and a broken piece is told about its damage and not about the missing
  // crystal.
  it.each([
    ['before chapter 8, the first reforge', { chapter: 4 }, PURPLE, {}, '第1条未解锁', '完成第 7 章主线后才能使用蓝水晶重铸属性。'],
    ['without a 蓝水晶, the first reforge', { chapter: 8 }, PURPLE, {}, '重铸第1条  蓝水晶x1', '蓝水晶不足，请先在商店购买。'],
    ['on a broken piece, the first reforge', { chapter: 8 }, PURPLE, { forgeBroken: true, forgeLevel: 2 }, '重铸第1条  蓝水晶x1', '装备已经损坏，修复后才能重铸属性。'],
    ['on a blue piece, the second reforge', { chapter: 4 }, BLUE, {}, '第2条不可重铸', '只有紫装和橙装可以重铸第 2 条属性。'],
  ] as const)('%s looks disabled and says why when tapped, without asking the store', async (_case, options, itemId, state, label, reason) => {
    const fixture = await forge(options);
    const { scene, store, toasts } = fixture;
    addPiece(store, itemId, state);
    openBlacksmithOverlay(scene);
    const first = vi.spyOn(store, 'reforgeEquipmentFirstAttribute');
    const second = vi.spyOn(store, 'reforgeEquipmentSecondAttribute');
    const button = findButton(scene, label)!;
    expect(button.live).toBe(false);
    // The event is fired on the background itself, because the button is drawn as not live but
    // still has to answer a tap.
    button.background.fire('pointerup');
    await settle();
    // Comparing the whole list also proves that one tap gives one message.
    expect(toasts.map((entry) => entry.text)).toEqual([reason]);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('reforges the second attribute of a purple piece for gold and redraws on the same piece', async () => {
    const fixture = await forge();
    const { scene, store, toasts } = fixture;
    const piece = addPiece(store, PURPLE);
    openBlacksmithOverlay(scene);
    const gold = store.getGoldBalance();
    press(scene, /^重铸第2条  \d+金币$/);
    await settle();
    expect(toasts).toHaveLength(1);
    // The exact price is left open; the test asks that gold was taken and that the redraw kept the
    // selection.
    expect(store.getGoldBalance()).toBeLessThan(gold);
    expect(scene.blacksmithSelectedId).toBe(piece.instanceId);
  });
});

describe('texts', () => {
  // A key without a label of its own is written as it is, as with luck, and a missing attribute
  // becomes 无 instead of an empty line.
  it.each([
    [{ key: 'attack', value: 12 }, '物攻 +12'],
    [{ key: 'maxHp', value: 140 }, '生命 +140'],
    [{ key: 'luck', value: 3 }, 'luck +3'],
    [null, '无'],
  ])('writes the attribute %j as %s', (attribute, text) => {
    expect(formatEquipmentAttribute(attribute)).toBe(text);
  });

  it('writes bonuses with the forge labels and one decimal at most', () => {
    expect(formatBonusStats({ itemId: 'v1-equipment-131', state: { enhanceLevel: 3 } })).toBe('物防 +18.5  生命 +144.2');
    // A broken piece gives the one short text in place of any numbers, whatever its forge level.
    expect(formatBonusStats({ itemId: 'v1-equipment-131', state: { forgeBroken: true, forgeLevel: 1, forgeFailureLevel: 2 } })).toBe('属性暂时失效');
  });
});
