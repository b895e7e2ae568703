/*
 * Drives the fruit chooser and its result screens on a fake scene backed by a real game store. A
 * test puts fruit in the inventory, opens the chooser, taps a list position or presses a labelled
 * button, lets the pending promises settle, and then reads the drawn texts, the toasts and the
 * store. Fruits take different store calls: talent and crimson fruits go through useAlchemyFruit,
 * mutation fruits through usePetMutationFruit and rebirth fruits through usePetRebirthFruit.
 * Rebirth can also be entered from the pet menu, which adds a confirmation before the store call.
 * List taps are given by row number, so they depend on the order of the starter roster and on an
 * unscrolled list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { createEquipmentInstance } from '../../../../src/game/data/ItemInstances';
import type { GameStore } from '../../../../src/game/state/GameStore';
import {
  getFruitResultView,
  getPetFruitHeading,
  getPetFruitTitle,
  openPetFruitOverlay,
  SOURCE_ROW_HEIGHT,
  VIEWPORT,
} from '../../../../src/game/ui/PetFruitOverlay';
import { createPetRebirthComparison } from '../../../../src/game/ui/pet-growth/pet-rebirth-comparison';
import { livePet } from '../../../helpers/pets';
import { restoreClock } from '../../../helpers/store';
import { queueDisplayFrames } from '../fake-scene';
import { buttonLabels, createScreenHarness, findText, press, settle, tapList, texts, type ScreenHarness } from '../items/screen-harness';

// Vitest hoists this call above the imports, so the screens load against a bare Scene class and
// the real engine never starts under the test runner.
vi.mock('phaser', () => ({ default: { Scene: class {} } }));

beforeEach(() => {
  queueDisplayFrames();
});
// Globals, clock and random source are shared by the whole module, so a test that changes one,
// such as the seeded mutation test, would otherwise affect those after it.
afterEach(() => {
  vi.unstubAllGlobals();
  restoreClock();
  resetRandomSource();
});

// The starter roster, in order: 清波水灵 (master), 苔岩河龟 (support), 闪耀萤火.
const SPIRIT = 'clear-water-spirit';
const FIREFLY = 'shining-firefly';

/**
 * Worn equipment takes two writes: the piece is registered in the profile's itemInstances, and its
 * id goes into the pet's weapon slot. The slot holds just the id, so it would point at nothing
 * without the first write. The other slots are set to null, which replaces whatever the pet wore
 * before.
 */
function equip(store: GameStore, petId: string): void {
  const piece = createEquipmentInstance('v1-equipment-105');
  store.profile!.itemInstances[piece.instanceId] = piece;
  livePet(store, petId).equipment = { weapon: piece.instanceId, armor: null, accessory: null, amulet: null };
}

/**
 * Replaces the whole inventory, so the given fruit is the one thing the player owns. The inventory
 * has to be set before the entry is looked up, because the chooser is opened with that entry. The
 * count of 3 lets a test tell an untouched stack from a spent fruit.
 */
async function chooser(itemId: string, count = 3): Promise<ScreenHarness> {
  const h = await createScreenHarness();
  h.store.profile!.itemInventory = { [itemId]: count };
  await openPetFruitOverlay(h.scene, h.store.getInventoryItemEntry(itemId)!);
  return h;
}

/** A release at a height inside row `row` of the chooser (52 is the card's middle, 2 its top gap). */
function releaseOnRow(h: ScreenHarness, row: number, offset = 52, x = 300): void {
  // The position ignores scrolling, so a row number matches the roster order just while the list
  // is at its top. The default x of 300 hits the body of a card; tests pass 620 to hit its "使用"
  // button.
  tapList(h.scene, x, VIEWPORT.y + row * SOURCE_ROW_HEIGHT + offset);
}

describe('the chooser texts', () => {
  it.each([
    ['mutation', '大变果', '使用大变果', '选择要变化的宠物'],
    ['rebirth', '重生果', '使用重生果', '选择要重生的宠物'],
    ['talent-random', '天赋果', '使用天赋果', '选择要使用的宠物'],
    ['advantage-random', '', '使用炼药果', '选择要使用的宠物'],
  ])('%s', (mode, name, title, heading) => {
    // The title depends on the mode and the fruit's name, while the heading is chosen by mode
    // alone, which is why the talent and advantage modes share one heading.
    expect([getPetFruitTitle(mode, name), getPetFruitHeading(mode)]).toEqual([title, heading]);
  });
});

describe('opening the chooser from the item details', () => {
  it('draws it once the art is there, unless the player left the details or asked again meanwhile', async () => {
    const h = await createScreenHarness();
    h.store.profile!.itemInventory = { 'talent-fruit': 2 };
    const loads: (() => void)[] = [];
    // Each request for art parks its resolver in the loads array, so the test decides when a load
    // finishes and what the player does before that.
    h.scene.ensureMainImageAssets = vi.fn(() => new Promise<number>((resolve) => loads.push(() => resolve(0))));
    const details = () => h.scene.openItemInventoryDetails(h.store.getInventoryItemEntry('talent-fruit')!);

    details();
    press(h.scene, '选择宠物使用');
    // Going back happens while the art is still loading. When the load then finishes, the chooser
    // must not be drawn over the backpack the player has returned to.
    press(h.scene, '返回物品背包');
    loads.shift()!();
    await settle();
    expect(findText(h.scene, '使用天赋果')).toBeUndefined();

    details();
    press(h.scene, '选择宠物使用');
    // The second press starts a second load, so two are waiting. Finishing the older one draws
    // nothing, because a newer request has replaced it; the chooser appears once the second one
    // resolves.
    press(h.scene, '选择宠物使用');
    loads.shift()!();
    await settle();
    expect(findText(h.scene, '使用天赋果')).toBeUndefined();
    loads.shift()!();
    await settle();
    expect(findText(h.scene, '使用天赋果')).toBeDefined();
  });
});

describe('choosing a pet', () => {
  it('greys a pet wearing equipment in every mode and never sends it to the store', async () => {
    // The two fruits take different store paths, so both methods are spied on in each round. A
    // worn pet that slipped through by the wrong path would still be noticed.
    for (const fruit of ['mutation-fruit', 'talent-fruit']) {
      const h = await createScreenHarness();
      h.store.profile!.itemInventory = { [fruit]: 1 };
      equip(h.store, SPIRIT);
      const alchemy = vi.spyOn(h.store, 'useAlchemyFruit');
      const mutation = vi.spyOn(h.store, 'usePetMutationFruit');
      await openPetFruitOverlay(h.scene, h.store.getInventoryItemEntry(fruit)!);
      // The pattern leaves the rating letter open, so the test depends on the equipment hint and
      // not on how the starter pet happens to be rated.
      expect(texts(h.scene)).toEqual(expect.arrayContaining([expect.stringMatching(/^评级 [SABC]  ·  请先卸下装备$/), '不可使用']));
      releaseOnRow(h, 0);
      // The first release hits the card body and this one the "使用" button. Both are ways to choose
      // a pet, so both have to stay inert for a pet wearing equipment.
      releaseOnRow(h, 0, 52, 620);
      await settle();
      expect(alchemy).not.toHaveBeenCalled();
      expect(mutation).not.toHaveBeenCalled();
    }
  });

  it('shows the store refusal of a locked pet and leaves the chooser as it was', async () => {
    const h = await chooser('crimson-fruit');
    // The lock is set after the chooser was drawn, and the tap still reaches the store. Unlike
    // equipment, which the chooser itself blocks, a lock is refused by the store, and its message
    // becomes the toast.
    livePet(h.store, FIREFLY).locked = true;
    releaseOnRow(h, 2);
    await settle();
    expect(h.toasts.at(-1)).toEqual({ text: '已锁定宠物不能使用炼药果，请先解除锁定。' });
    expect(findText(h.scene, '使用赤红果')).toBeDefined();
    // A refusal must not cost a fruit: the stack is still at the 3 that chooser() put there.
    expect(h.store.profile!.itemInventory['crimson-fruit']).toBe(3);
  });

  it('starts a use on the press of "使用", and a later move does not undo it', async () => {
    const h = await chooser('talent-fruit');
    const use = vi.spyOn(h.store, 'useAlchemyFruit');
    // The pointer goes down on the button and then moves from 52 to 300 below the top of the list.
    // That is far beyond the drag limit which cancels a release on a card, but the button has
    // already acted on the press.
    tapList(h.scene, 620, VIEWPORT.y + 52, { moveTo: VIEWPORT.y + 300 });
    await settle();
    expect(use).toHaveBeenCalledTimes(1);
    expect(use).toHaveBeenCalledWith(SPIRIT, 'talent-fruit');
    // The busy flag has to be down again once the use has finished, or the screen would still
    // count as occupied.
    expect(h.scene.petFruitBusy).toBe(false);
  });

  it('takes a release in the gap between cards only in rebirth mode', async () => {
    const talent = await chooser('talent-fruit');
    const alchemy = vi.spyOn(talent.store, 'useAlchemyFruit');
    // An offset of 2 lies in the gap above the card of row 1. With a talent fruit this hits no
    // card, so nothing is used.
    releaseOnRow(talent, 1, 2);
    await settle();
    expect(alchemy).not.toHaveBeenCalled();

    const rebirth = await chooser('rebirth-fruit');
    const reborn = vi.spyOn(rebirth.store, 'usePetRebirthFruit');
    // The same position in rebirth mode counts as row 1, the second starter, because there the
    // full height of a row accepts the release. The fresh harness has its own store, so the two
    // spies cannot mix.
    releaseOnRow(rebirth, 1, 2);
    await settle();
    expect(reborn).toHaveBeenCalledWith('moss-river-turtle', 'rebirth-fruit');
  });

  it('ignores a release after a drag of more than 4 units', async () => {
    const h = await chooser('talent-fruit');
    const use = vi.spyOn(h.store, 'useAlchemyFruit');
    // The pointer moves from 52 to 57, a distance of 5, which is just past the limit of 4. The
    // gesture is therefore a scroll and not a choice.
    tapList(h.scene, 300, VIEWPORT.y + 52, { moveTo: VIEWPORT.y + 57 });
    await settle();
    expect(use).not.toHaveBeenCalled();
  });
});

describe('after a fruit', () => {
  it('compares a talent fruit: the sentence, the change in parentheses and its colour', () => {
    // The id 'x' matches no known disadvantage, so the comparison shows "未记录" for it on both
    // sides.
    const before = { name: '闪耀萤火', sourceIcon: 'syyh', talent: 100, level: 5, advantageId: 'robust', disadvantageId: 'x', initialSkillNames: ['萤光'] };
    const rise = getFruitResultView({ before, pet: { ...before, talent: 102 }, itemId: 'talent-fruit' });
    expect(rise.subtitle).toBe('闪耀萤火 已完成变化，天赋增加 2 点。以下显示使用前后对比。');
    expect(rise.rows.find((row) => row.label === '天赋')).toEqual({ label: '天赋', before: '100', after: '102（+2）', color: '#a9e3cf' });
    // An unchanged talent still gets a sentence and a "（0）", because a talent fruit used at the
    // limit would otherwise look as if it had done nothing at all.
    const capped = getFruitResultView({ before: { ...before, talent: 150 }, pet: { ...before, talent: 150 }, itemId: 'talent-fruit' });
    expect(capped.subtitle).toContain('天赋未变化（已达到上限或下限）');
    // Row 4 is the talent row, as the full list further down shows. Its colour follows the sign of
    // the change: +2, 0 and -2 give three different colours.
    expect(capped.rows[4]).toMatchObject({ after: '150（0）', color: '#f4d892' });
    const fall = getFruitResultView({ before, pet: { ...before, talent: 98 }, itemId: 'talent-fruit' });
    expect(fall.rows[4]).toMatchObject({ after: '98（-2）', color: '#f0afb1' });
    // With another fruit the talent sentence and the parentheses are left out. The advantage is
    // the one field that differs here, so its row alone leaves the neutral colour.
    const crimson = getFruitResultView({ before, pet: { ...before, advantageId: 'clever' }, itemId: 'crimson-fruit' });
    expect(crimson.subtitle).toBe('闪耀萤火 已完成变化，以下显示使用前后对比。');
    expect(crimson.rows.map((row) => [row.label, row.before, row.after, row.color])).toEqual([
      ['宠物', '闪耀萤火', '闪耀萤火', '#d7f3e8'],
      ['种类', '闪耀萤火', '闪耀萤火', '#d7f3e8'],
      ['优点', '健壮', '聪慧', '#f4c0bb'],
      ['缺点', '未记录', '未记录', '#d7f3e8'],
      ['天赋', '100', '100', '#d7f3e8'],
      ['等级', 'Lv.5', 'Lv.5', '#d7f3e8'],
      ['初始技能', '萤光', '萤光', '#d7f3e8'],
    ]);
  });

  it('shows a mutation with the new species, and a rebirth goes to the rebirth result without a toast', async () => {
    // A seeded source makes the random mutation repeatable. The toast pattern still leaves the new
    // species open, so the test does not depend on which one the seed picks.
    setRandomSource(createSeededRandom(7));
    const h = await chooser('mutation-fruit');
    releaseOnRow(h, 2);
    await settle();
    expect(h.toasts.at(-1)?.text).toMatch(/^闪耀萤火已随机变为/);
    expect(findText(h.scene, '果实使用结果')).toBeDefined();
    expect(texts(h.scene)).toEqual(expect.arrayContaining(['使用前', '使用后', '种类']));
    expect(buttonLabels(h.scene)).toContain('返回物品背包');

    const r = await chooser('rebirth-fruit');
    livePet(r.store, FIREFLY).level = 30;
    releaseOnRow(r, 2);
    await settle();
    // A mutation announces itself with a toast, but a rebirth has a result screen of its own, so
    // no toast may appear next to it.
    expect(r.toasts).toEqual([]);
    expect(findText(r.scene, '宠物重生结果')).toBeDefined();
    press(r.scene, '返回宠物背包');
    // The recorded draw carries the pet's id, which shows that the backpack opens with the reborn
    // pet selected.
    expect(r.partyDraws).toEqual([FIREFLY]);
  });
});

describe('the rebirth road from the pet menu', () => {
  it('is refused before the confirmation without a fruit or with equipment, each time back to the backpack', async () => {
    const h = await createScreenHarness();
    h.store.profile!.itemInventory = {};
    h.scene.openPetRebirthFromParty(FIREFLY);
    // The fruit is handed over before the second attempt, so that the missing fruit no longer
    // explains the refusal and the equipment has to.
    h.store.profile!.itemInventory = { 'rebirth-fruit': 1 };
    equip(h.store, SPIRIT);
    h.scene.openPetRebirthFromParty(SPIRIT);
    h.scene.openPetRebirthFromParty('nobody');
    expect(h.toasts).toEqual([
      { text: '重生果数量不足。', variant: 'warning' },
      { text: '请先卸下宠物携带的所有装备。', variant: 'warning' },
      { text: '宠物不存在。', variant: 'warning' },
    ]);
    // Three refusals give three backpack draws, so the player is not left on an empty screen after
    // any of them.
    expect(h.partyDraws).toHaveLength(3);
  });

  // The lock is not checked on the way to the confirmation; the store checks it on submit. That is
  // why this refusal arrives after the press, while a missing fruit or worn equipment is caught
  // before the confirmation opens.
  it('lets a locked pet reach the confirmation, whose submit the store refuses back to the backpack', async () => {
    const h = await createScreenHarness();
    h.store.profile!.itemInventory = { 'rebirth-fruit': 1 };
    livePet(h.store, FIREFLY).locked = true;
    // Imitates an action menu left open over the pet. Opening the confirmation has to close it.
    Object.assign(h.scene, { partyActionMenuOpen: true, partyActionMenuPetId: FIREFLY });
    h.scene.openPetRebirthFromParty(FIREFLY);
    expect(h.scene.partyActionMenuOpen).toBe(false);
    expect(findText(h.scene, '确认宠物重生')).toBeDefined();
    press(h.scene, '确认重生');
    await settle();
    expect(h.toasts.at(-1)).toEqual({ text: '已锁定宠物不能重生，请先解除锁定。', variant: 'warning' });
    // One draw in total means that opening the confirmation drew no backpack and the refusal drew
    // it once.
    expect(h.partyDraws).toHaveLength(1);
    expect(h.store.profile!.itemInventory['rebirth-fruit']).toBe(1);
  });

  it('reborns once for two presses and shows the comparison with the pet selected', async () => {
    const h = await createScreenHarness();
    h.store.profile!.itemInventory = { 'rebirth-fruit': 2 };
    Object.assign(livePet(h.store, FIREFLY), { level: 30, experience: 1234 });
    h.scene.openPetRebirthFromParty(FIREFLY);
    expect(texts(h.scene)).toEqual(expect.arrayContaining(['重生后保留', '重生后重置', '等级  Lv.30 -> Lv.1  ·  经验  1,234 -> 0']));
    const use = vi.spyOn(h.store, 'usePetRebirthFruit');
    press(h.scene, '确认重生');
    // This press comes before the first one has settled, so it meets a rebirth still in progress.
    // Without the busy guard it would spend the second fruit; the count has to go from 2 to 1 and
    // not to 0.
    press(h.scene, '确认重生');
    await settle();
    expect(use).toHaveBeenCalledTimes(1);
    expect(h.store.profile!.itemInventory['rebirth-fruit']).toBe(1);
    expect(h.toasts).toEqual([]);
    expect(h.scene.partySelectedId).toBe(FIREFLY);
    expect(findText(h.scene, '宠物重生结果')).toBeDefined();
    // The drop from level 30 to 1 is shown in the colour for a decrease, while the kept bonuses
    // use the colour for a gain.
    expect(findText(h.scene, 'Lv.1')?.color).toBe('#f0afb1');
    expect(findText(h.scene, /浮动属性加成 全部保留$/)?.color).toBe('#a9e3cf');
    expect(h.scene.petRebirthBusy).toBe(false);
  });
});

describe('the rebirth comparison', () => {
  it('keeps the base bonuses and compares the final stats after a rebirth from a high level', async () => {
    const h = await createScreenHarness();
    h.store.profile!.itemInventory = { 'rebirth-fruit': 1 };
    livePet(h.store, FIREFLY).level = 40;
    h.store.applyPetExperience(FIREFLY, 0);
    // The pet has to be read before the rebirth, since the comparison needs its old level and
    // stats next to those in the result.
    const before = h.store.getPet(FIREFLY);
    const result = await h.store.usePetRebirthFruit(FIREFLY);
    const comparison = createPetRebirthComparison(before, result.pet);
    expect(comparison.preservedBaseBonus).toBe(true);
    expect(comparison.after.level).toBe(1);
    // The bound is loose on purpose of the check: level 1 may not end with more HP than level 40,
    // but no exact figure is tied to the growth formula.
    expect(comparison.after.finalStats.hp).toBeLessThanOrEqual(comparison.before.finalStats.hp);
  });
});
