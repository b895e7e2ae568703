/*
 * Drives the forge deity temple overlay on a fixture scene: the locked view, the awakening phase,
 * the challenge tab and the workshop, where orange pieces become red ones. Setup writes straight
 * into the store's profile, a draw call rebuilds the overlay, and presses find their target by
 * button text. Results are read back from the drawn texts, the toasts and the store. The scene
 * carries the selected tab and piece between draws, so a test that changes the selection by hand
 * has to draw again before it looks at texts. Store actions behind a press are asynchronous, so
 * settle comes before their results are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawForgeDeityOverlay, formatEquipmentOwner, openForgeDeity, openForgeDeityOverlay } from '../../../../src/game/ui/ForgeDeityOverlay';
import { formatEquipmentAttributes } from '../../../../src/game/ui/ForgeDeityOverlay';
import { addPiece, MASTER, setDiamonds, wear } from '../../state/equipment/fixtures';
import { createScreenFixture, findButton, findText, press, resetScreenFixture, settle, texts, type TestScene } from '../shop/screen-fixture';

afterEach(resetScreenFixture);

const ORANGE = 'v1-equipment-147';

/** A temple with the workshop open: the awakening won and one forge-10 blue piece. */
async function temple(options: { awakened?: boolean } = {}) {
  const fixture = await createScreenFixture();
  const { store } = fixture;
  // Cleared first, so the workshop list holds just the orange pieces a test adds. The forge-10
  // piece below opens the temple but is not listed: with nothing else added, the workshop still
  // counts 0.
  store.profile!.itemInstances = {};
  // Leaving the option out counts as awakened; an explicit false is needed to stay in the
  // awakening phase.
  if (options.awakened !== false) store.profile!.forgeDeity.awakeningClearedAt = 1;
  addPiece(store, 'v1-equipment-101', { forgeLevel: 10 });
  setDiamonds(store, 500);
  return fixture;
}

function openWorkshop(scene: TestScene): void {
  // Needs an awakened profile. In the awakening phase the tab button carries a different label and
  // a press leaves the challenge tab showing.
  openForgeDeityOverlay(scene);
  press(scene, '红装工坊');
}

describe('the temple', () => {
  it('shows only the locked view without a forge-10 piece', async () => {
    const fixture = await createScreenFixture();
    fixture.store.profile!.itemInstances = {};
    openForgeDeityOverlay(fixture.scene);
    // Compared as a whole and in order, so an extra line, such as a tab or battle button leaking
    // into the locked view, fails here.
    expect(texts(fixture.scene)).toEqual([
      '赤炉神殿',
      '任意一件装备锻造达到锻10后，锻造神·赤炉会在星炉旁显现。',
      '关闭',
      '锻造神尚未苏醒',
      '解锁条件：任意一件装备锻造达到锻10。',
      '先向旁边的赫铸完成星炉试炼，并继续锻造装备。',
      '暂时离开',
    ]);
  });

  it('keeps the workshop closed in the awakening phase and starts the awakening battle', async () => {
    const fixture = await temple({ awakened: false });
    const { scene, toasts } = fixture;
    const transition = vi.fn();
    // The stub takes the place of the scene change and records its arguments, of which the second
    // holds the challenge id checked below.
    Object.assign(scene, { playEncounterTransition: transition });
    await openForgeDeity(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['先击败苏醒的赤炉，开启百级锻造神试炼与红装工坊。', '赤炉唤醒  不消耗试炼次数', '锻造神·赤炉', '首次胜利  开启正式试炼']));
    press(scene, '红装工坊 · 未开启');
    expect(toasts.map((entry) => entry.text)).toEqual(['击败苏醒的赤炉后，红装工坊才会开启。']);
    expect(scene.forgeDeityTab).toBe('challenge');
    // No await between the two presses, so the second lands while the first is still being
    // handled. Exactly one transition may come out of the pair.
    press(scene, '唤醒赤炉');
    press(scene, '唤醒赤炉');
    await settle();
    expect(transition).toHaveBeenCalledTimes(1);
    expect(transition.mock.calls[0][1]).toEqual({ forgeDeityChallengeId: expect.stringMatching(/^forge_deity_/) });
    // With the battle recorded as running, the button reads so and does nothing.
    openForgeDeityOverlay(scene);
    expect(findButton(scene, '挑战进行中')?.live).toBe(false);
  });

  it('shows no attempts left in red with an inert button', async () => {
    const fixture = await temple();
    const { scene, store } = fixture;
    // Read the state before setting the count by hand, so that nothing this read does to the
    // profile can overwrite the 3. With 3 of 3 attempts used, the text shows 0 left.
    await store.getForgeDeityState();
    store.profile!.forgeDeity.attemptsUsed = 3;
    openForgeDeityOverlay(scene);
    expect(findText(scene, '今日试炼  0 / 3')!.color).toBe('#ff9c8f');
    expect(findButton(scene, '今日次数已用完')?.live).toBe(false);
  });
});

describe('the workshop tab', () => {
  it('shows the empty list and the bare panel without orange pieces', async () => {
    const { scene } = await temple();
    openWorkshop(scene);
    // An empty list still reads page 1 of 1, not 1 of 0.
    expect(texts(scene)).toEqual(expect.arrayContaining(['橙装与红装  0 件', '1 / 1', '背包中没有可升阶的橙装。', '选择一件橙装']));
    expect(findButton(scene, '离开神殿')).toBeUndefined();
  });

  it('pages five entries, and a press on the first page keeps it and selects its first entry', async () => {
    const fixture = await temple();
    const { scene, store } = fixture;
    // Levels 0 to 4 in creation order, listed as 4, 3, 2, 1 on the first page and 0 alone on the
    // second. So pieces[4] is the first entry and pieces[0] the last.
    const pieces = [0, 1, 2, 3, 4].map((level) => addPiece(store, ORANGE, { forgeLevel: level }));
    openWorkshop(scene);
    // Higher forge levels first: the level-0 piece is the fifth entry.
    scene.forgeDeitySelectedId = pieces[0].instanceId;
    drawForgeDeityOverlay(scene);
    expect(texts(scene)).toContain('2 / 2');
    // An entry's button shows one of these two labels, so counting both counts the entries on the
    // page.
    expect(texts(scene).filter((text) => text === '已选' || text === '选择')).toHaveLength(1);
    press(scene, '上一页');
    expect(texts(scene)).toContain('1 / 2');
    expect(scene.forgeDeitySelectedId).toBe(pieces[4].instanceId);
    // Moves the selection off the first entry, so the next press on 上一页 has something to change:
    // there is no earlier page, yet the first entry is selected again.
    press(scene, '选择');
    expect(scene.forgeDeitySelectedId).not.toBe(pieces[4].instanceId);
    press(scene, '上一页');
    expect(scene.forgeDeitySelectedId).toBe(pieces[4].instanceId);
  });

  it('upgrades a piece once for a double tap and keeps it selected as a red entry', async () => {
    const fixture = await temple();
    const { scene, store, toasts } = fixture;
    const piece = addPiece(store, ORANGE, { forgeLevel: 2 });
    wear(store, MASTER, 'weapon', piece.instanceId);
    // Two crystals, so a second upgrade could be paid for. One left after the double tap proves
    // that it was refused for being a repeat and not for lack of crystals.
    store.profile!.itemInventory['red-crystal'] = 2;
    openWorkshop(scene);
    const master = store.profile!.pets.find((pet) => pet.id === MASTER)!;
    expect(texts(scene)).toEqual(expect.arrayContaining(['橙装 · 锻2  ·  装备者：' + master.name, '消耗红水晶 x1，随机获得一项能量赋能。', '红装保留原有橙装属性、强化与锻造进度。']));
    press(scene, '升级红装  红水晶 x1');
    press(scene, '升级红装  红水晶 x1');
    await settle();
    expect(store.getItemInventory()['red-crystal']).toBe(1);
    expect(toasts).toHaveLength(1);
    // The infusion is drawn at random, so the checks ask for some id and some name instead of
    // fixed ones.
    const infusion = store.getItemInstance(piece.instanceId)!.state.energyInfusionId;
    expect(infusion).toBeTruthy();
    expect(toasts[0].text).toMatch(/升阶成功，获得能量赋能「.+」。$/);
    expect(scene.forgeDeitySelectedId).toBe(piece.instanceId);
    expect(texts(scene)).toEqual(expect.arrayContaining([expect.stringMatching(/^红装·绯红裂刃 锻2$/), expect.stringMatching(/^红装 · .+  ·  装备者：/), '重铸  100 钻石']));
    // Visiting the challenge tab keeps the selection.
    press(scene, '锻造神挑战');
    press(scene, '红装工坊');
    expect(scene.forgeDeitySelectedId).toBe(piece.instanceId);
  });

  it('answers a grey tap with the store refusal and leaves the screen as drawn', async () => {
    const fixture = await temple();
    const { scene, store, toasts } = fixture;
    // This plain orange piece waits for the second half of the test, where it is upgraded without
    // any red crystal in stock.
    addPiece(store, ORANGE);
    const broken = addPiece(store, ORANGE, { forgeLevel: 3, forgeBroken: true, forgeFailureLevel: 4, redTier: true, energyInfusionId: 'crush' });
    openWorkshop(scene);
    scene.forgeDeitySelectedId = broken.instanceId;
    drawForgeDeityOverlay(scene);
    expect(texts(scene)).toContain('装备损坏，暂时无法进行升阶或重铸。');
    expect(findButton(scene, '重铸  100 钻石')?.fill).toBe(0x4b5965);
    // A redraw would build new overlay objects. Finding the very same first object after the
    // refusal shows that the screen was left alone.
    const first = scene.overlayObjects[0];
    press(scene, '重铸  100 钻石');
    await settle();
    expect(toasts.map((entry) => entry.text)).toEqual(['损坏装备必须先修复，才能重铸赋能。']);
    expect(scene.overlayObjects[0]).toBe(first);
    const plain = store.getForgeDeityEquipmentState().equipment.find((entry) => !entry.redTier)!;
    scene.forgeDeitySelectedId = plain.instanceId;
    drawForgeDeityOverlay(scene);
    press(scene, '升级红装  红水晶 x1');
    await settle();
    expect(toasts.at(-1)?.text).toBe('红水晶不足，请挑战锻造神。');
  });

  it('writes owners and attribute lines', () => {
    expect(formatEquipmentOwner({ equippedPetName: '阿水' })).toBe('装备者：阿水');
    expect(formatEquipmentOwner({ equippedPetName: '' })).toBe('装备者：未装备');
    expect(formatEquipmentAttributes({ itemId: 'v1-equipment-131', state: { enhanceLevel: 3 } })).toBe('物防 +18.5  HP +144.2');
    // A broken piece gives the placeholder text instead of its usual attributes.
    expect(formatEquipmentAttributes({ itemId: 'v1-equipment-131', state: { forgeBroken: true, forgeFailureLevel: 1 } })).toBe('暂无属性');
  });
});
