/*
 * Tests pet fusion from the eligibility rules up to the finished screen. The first part calls the
 * pure helpers with hand-made pets: one gives the reason a pet cannot be picked, the other the
 * preview line of the bonuses. The second part opens the screen on a real store, taps rows and
 * checks the selection, the toasts and the store. The selection is an ordered list kept on the
 * scene, with the main pet first and the material second, and it outlives a redraw. The store
 * makes the final check when the button is pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEquipmentInstance } from '../../../../src/game/data/ItemInstances';
import type { DecoratedPet } from '../../../../src/game/state/pet-roster';
import { FUSION_LIST_VIEWPORT, getFusionBonusLine, getIneligibleReason, openPetFusionFromParty } from '../../../../src/game/ui/PetFusionOverlay';
import { addOwnedPet, livePet } from '../../../helpers/pets';
import { restoreClock } from '../../../helpers/store';
import { queueDisplayFrames } from '../fake-scene';
import { buttonLabels, createScreenHarness, findButton, findText, press, settle, tapList, texts, type ScreenHarness } from '../items/screen-harness';

vi.mock('phaser', () => ({ default: { Scene: class {} } }));

beforeEach(() => {
  queueDisplayFrames();
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreClock();
});

/**
 * Builds a pet that passes the eligibility rules: unlocked, without equipment and of one fixed
 * species. The given fields are spread last, so a case names just what makes it differ. The cast
 * hides the fields left out, which the helpers under test do not need.
 */
const pet = (fields: Partial<DecoratedPet>) => ({ id: 'p', sourceIcon: 'syyh', locked: false, equipment: { weapon: null, armor: null, accessory: null, amulet: null }, ...fields }) as DecoratedPet;

describe('who can be picked', () => {
  const party = { master: pet({ id: 'm' }), support: null };
  // The cases with several obstacles fix their order: being in the party comes before the lock,
  // the lock before equipment, and equipment before species. The last case gives the picked pet
  // another species and still expects no reason, so the match by id comes first and a picked pet
  // can be tapped again to drop it.
  it.each<[string, Partial<DecoratedPet>, DecoratedPet | null, string]>([
    ['a party pet that is also locked', { id: 'm', locked: true }, null, '上场中'],
    ['a locked pet that wears equipment', { locked: true, equipment: { weapon: 'itm_a', armor: null, accessory: null, amulet: null } }, null, '已锁定'],
    ['an equipped pet of another species', { sourceIcon: 'qbsl', equipment: { weapon: 'itm_a', armor: null, accessory: null, amulet: null } }, pet({ id: 'first' }), '已装备'],
    ['a pet of another species once a main pet is picked', { sourceIcon: 'qbsl' }, pet({ id: 'first' }), '种类不同'],
    ['any species before a pick', { sourceIcon: 'qbsl' }, null, ''],
    ['the main pet itself', { id: 'first', sourceIcon: 'qbsl' }, pet({ id: 'first' }), ''],
  ])('%s', (_name, fields, first, reason) => {
    expect(getIneligibleReason(pet(fields), party, first)).toBe(reason);
  });

  it('previews the larger recorded bonus of each stat', () => {
    const main = pet({ baseBonusPercent: { hp: 15, mp: 3 } as DecoratedPet['baseBonusPercent'] });
    const material = pet({ baseBonusPercent: { hp: 4, mp: 12.25, speed: 7.5 } as DecoratedPet['baseBonusPercent'] });
    // Each stat is compared on its own, so the line can mix the two pets: HP 15 beats 4 from the
    // main pet, MP 12.25 beats 3 from the material and is rounded to 12.3. A stat recorded on
    // neither pet reads 0.
    expect(getFusionBonusLine(main, material)).toBe('十项加成取两者最高  HP +15%  ·  MP +12.3%  ·  物攻 +0%  ·  魔攻 +0%  ·  物防 +0%  ·  魔防 +0%  ·  速度 +7.5%  ·  暴击 +0%  ·  闪避 +0%  ·  命中 +0%');
  });
});

// The roster: two fireflies put in front of the starters 清波水灵 (master), 苔岩河龟 (support) and 闪耀萤火.
async function harness(chapter = 2): Promise<ScreenHarness & { a: string; b: string }> {
  const h = await createScreenHarness();
  h.store.profile!.progress.storyChapter = chapter;
  // The balance equals the fee, so one fusion is just affordable and has to leave 0.
  h.store.setDiamondBalance(200);
  const a = addOwnedPet(h.store, 'syyh', { name: '萤火甲' });
  const b = addOwnedPet(h.store, 'syyh', { name: '萤火乙' });
  // Fixes the row order for tapRow: 0 and 1 are the new fireflies, 2 to 4 the starters. The filter
  // takes the new pets out of their old place, so they are not listed twice.
  h.store.profile!.pets = [a, b, ...h.store.profile!.pets.filter((entry) => entry !== a && entry !== b)];
  return { ...h, a: a.id, b: b.id };
}

/**
 * Rows are 112 high and 56 is the middle, so row 2 is tapped 280 below the top of the list. This
 * holds while the list is not scrolled.
 */
function tapRow(h: ScreenHarness, row: number): void {
  tapList(h.scene, 375, FUSION_LIST_VIEWPORT.y + row * 112 + 56);
}

describe('the fusion screen', () => {
  it('is refused before chapter 2 from the home menu entry', async () => {
    const h = await harness(1);
    h.scene.openPetFusion();
    expect(h.toasts.at(-1)?.text).toBe('完成第 1 章后才能使用宠物合体。');
    // The refusal comes before anything is drawn, so no overlay may be left open.
    expect(h.scene.overlayOpen).toBe(false);
  });

  it('fills the main slot first, swaps roles when the main pet is unpicked, and fuses into the backpack', async () => {
    const h = await harness();
    h.scene.openPetFusion();
    expect(findText(h.scene, '钻石  200  ·  合体费用  200')?.color).toBe('#9ed6ff');
    tapRow(h, 0);
    tapRow(h, 1);
    expect(texts(h.scene)).toEqual(expect.arrayContaining(['主宠（保留）', '副宠（合体后消失）', '主宠保留  萤火甲  ·  Lv.1', '选择材料  ·  2 / 2']));
    expect(texts(h.scene).filter((text) => text === '种类不同')).toHaveLength(0);
    // Dropping the main pet does not empty its slot: the material moves up and becomes the pet
    // that is kept.
    tapRow(h, 0);
    expect(h.scene.petFusionSelection).toEqual([h.b]);
    expect(findText(h.scene, '选择材料  ·  1 / 2')).toBeDefined();
    expect(texts(h.scene).filter((text) => text === '上场中')).toHaveLength(2);
    // The same pet is picked again but now joins at the end, as the material. The roles are thus
    // reversed, and it is this pet that the fusion removes.
    tapRow(h, 0);
    expect(h.scene.petFusionSelection).toEqual([h.b, h.a]);
    press(h.scene, '确认合体  ·  200 钻石');
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('合体成功，萤火乙保留为主宠，副宠已消失，消耗 200 钻石。');
    expect(h.store.getPet(h.a)).toBeNull();
    expect(h.scene.petFusionSelection).toEqual([]);
    // The backpack is drawn once, with the surviving pet selected.
    expect(h.partyDraws).toEqual([h.b]);
    expect(h.store.getDiamondBalance()).toBe(0);
  });

  it('tells why a pet cannot be picked, and refuses a third pick', async () => {
    const h = await harness();
    // This lock stays in place to the end of the test, which matters for the last tap.
    livePet(h.store, h.b).locked = true;
    livePet(h.store, 'moss-river-turtle').sourceIcon = 'qbsl';
    h.scene.openPetFusion();
    tapRow(h, 2);
    tapRow(h, 1);
    tapRow(h, 0);
    // The pet of row 2 gets another species and gives up its place as master. With the party
    // reason gone, the difference from the picked firefly is what stops it.
    livePet(h.store, 'clear-water-spirit').sourceIcon = 'qbsl';
    h.store.profile!.party.masterPetId = 'shining-firefly';
    h.scene.openPetFusion();
    tapRow(h, 2);
    expect(h.toasts.map((toast) => toast.text)).toEqual(['上场中的宠物不能作为合体材料。', '已锁定的宠物不能作为合体材料。', '只能选择相同种类的宠物。']);
    h.scene.petFusionSelection = [h.a, 'shining-firefly'];
    h.scene.openPetFusion();
    // Row 1 still holds the locked pet, yet the toast speaks of two picked pets. A full selection
    // is therefore reported before the reasons that concern the tapped pet.
    tapRow(h, 1);
    expect(h.toasts.at(-1)?.text).toBe('已选中两只宠物，点击已选宠物可取消。');
    // A picked pet that joined the party stays highlighted as picked.
    expect(texts(h.scene)).toContain('副宠（合体后消失）');
  });

  it('keeps the button inactive without enough diamonds or with two species, and then does nothing', async () => {
    const h = await harness();
    // One diamond short of the fee, with a pair that is otherwise fine, so money is the sole
    // obstacle.
    h.store.setDiamondBalance(199);
    h.scene.petFusionSelection = [h.a, h.b];
    h.scene.openPetFusion();
    expect(findText(h.scene, '钻石  199  ·  合体费用  200')?.color).toBe('#f0afb1');
    const fuse = vi.spyOn(h.store, 'fusePets');
    press(h.scene, '请选择可合体的两只宠物');
    expect(fuse).not.toHaveBeenCalled();

    // Now the money is enough and the species differ. The selection is kept, and the button shows
    // the same inactive label as before.
    h.store.setDiamondBalance(500);
    livePet(h.store, h.b).sourceIcon = 'qbsl';
    h.scene.openPetFusion();
    expect(texts(h.scene)).toEqual(expect.arrayContaining(['无法合体', '两只宠物种类不同，请重新选择。']));
    expect(buttonLabels(h.scene)).toContain('请选择可合体的两只宠物');
  });

  it('drops a picked pet that is gone, carries the selection over the home menu, and shows the store refusal', async () => {
    const h = await harness();
    // Holds an id that no pet has and one id twice. Opening the screen reduces this to the two
    // real pets in their order, so the main pet stays the same.
    h.scene.petFusionSelection = ['sold-meanwhile', h.a, h.a, h.b];
    h.scene.openPetFusion();
    expect(h.scene.petFusionSelection).toEqual([h.a, h.b]);
    const piece = createEquipmentInstance('v1-equipment-105');
    h.store.profile!.itemInstances[piece.instanceId] = piece;
    // The equipment is put on after the screen was drawn, so the button is still active and the
    // press reaches the store. The store refuses, and the pair stays selected for another try.
    livePet(h.store, h.a).equipment = { weapon: piece.instanceId, armor: null, accessory: null, amulet: null };
    press(h.scene, '确认合体  ·  200 钻石');
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('请先卸下两只宠物的全部装备。');
    expect(h.scene.petFusionSelection).toEqual([h.a, h.b]);
    expect(findButton(h.scene, '确认合体  ·  200 钻石')).toBeDefined();
  });

  it('starts with an empty selection from the pet action menu, and goes back to the backpack', async () => {
    const h = await harness();
    // Leaves a selection and a scroll position behind. Entry from the action menu clears both,
    // whereas openPetFusion keeps the selection.
    h.scene.petFusionSelection = [h.a];
    h.scene.petFusionScroll = 90;
    openPetFusionFromParty(h.scene);
    expect(h.scene.petFusionSelection).toEqual([]);
    expect(h.scene.petFusionScroll).toBe(0);
    press(h.scene, '返回宠物背包');
    expect(h.partyDraws).toHaveLength(1);
  });
});
