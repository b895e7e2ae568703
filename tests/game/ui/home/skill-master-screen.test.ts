/*
 * Drives the skill master overlay through taps on a fake scene and checks both the drawn text and
 * the real store behind it. The screen's mode, selected pet and replace target live on the scene,
 * so tests read them there and one test sets the mode directly. Profile data is changed before the
 * overlay opens or redraws, because the drawing reflects what the store holds at that time. Store
 * operations are asynchronous, so a test settles after a tap before it looks at balances, slots or
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawSkillMasterOverlay, openSkillMasterOverlay, type SkillMasterHost } from '../../../../src/game/ui/SkillMasterOverlay';
import { getV1Skill } from '../../../../src/game/data/pets/skills';
import { restoreClock } from '../../../helpers/store';
import { livePet } from '../../../helpers/pets';
import { queueDisplayFrames, type FakeObject, type FakeRectangle } from '../fake-scene';
import { createPetScreenFixture, findText, screenTexts, settle, tap, tapText, type PetScene, type PetScreenFixture } from '../party/screen-fixture';

let fx: PetScreenFixture;
let frames: ReturnType<typeof queueDisplayFrames>;
let scene: PetScene & SkillMasterHost;

/** A quantity field without a page: its value, classes and focus, typed into through `type`. */
interface FakeField {
  value: string;
  classes: Set<string>;
  focused: number;
  type(text: string): void;
}
/**
 * Holds the field created last. It stays null until a screen with a quantity input is drawn, and a
 * redraw replaces it with a new object.
 */
let field: FakeField | null;

beforeEach(async () => {
  frames = queueDisplayFrames();
  fx = await createPetScreenFixture();
  scene = fx.scene as PetScene & SkillMasterHost;
  // Chapter 3 is the first one that opens the skill master; without this line the tests would meet
  // the locked text.
  await fx.store.setStoryChapter(3);
  fx.store.profile!.currencies.diamond = 500;
  field = null;
  const host = scene as unknown as Record<string, unknown>;
  host.ensureMainImageAssets = async () => 0;
  host.createOverlayTextInput = (options: { value: string; onInput: (text: string, element: unknown) => void }) => {
    const element = {
      value: options.value,
      classes: new Set<string>(),
      focused: 0,
      classList: { toggle: (name: string, on: boolean) => (on ? element.classes.add(name) : element.classes.delete(name)) },
      focus: () => {
        element.focused += 1;
      },
      type(text: string) {
        // The value changes before the handler runs, as in a browser's input event, so a handler
        // that reads the element sees the new text.
        element.value = text;
        options.onInput(text, element);
      },
    };
    field = element;
    return element;
  };
});

afterEach(() => {
  restoreClock();
  vi.unstubAllGlobals();
});

const pets = () => fx.store.getPets();
const diamonds = () => fx.store.getDiamondBalance();
/** The fill of the button whose label this is. */
function buttonFill(label: string): number | undefined {
  const objects = scene.overlayObjects as unknown as FakeObject[];
  const index = objects.findIndex((object) => !object.destroyed && (object as unknown as { getData?: (key: string) => unknown }).getData?.('sourceText') === label);
  return (objects[index - 1] as FakeRectangle | undefined)?.fillColor;
}
const ACCENT = 0x277f91;
const DISABLED = 0x4b5965;

async function open(): Promise<void> {
  await openSkillMasterOverlay(scene);
}

async function openBooks(tab: '购买技能书' | '我的技能书' = '购买技能书'): Promise<void> {
  await open();
  tapText(scene, '进入技能书库');
  tapText(scene, tab);
}

/** Row `index` of the book list; `x` picks the spot (the action box lies at the right end). */
const tapBookRow = (index: number, x = 300) => tap(scene, x, 346 + index * 96 + 48);

describe('the skill master frame and pets mode', () => {
  it('shows only the locked text before chapter 3, naming the chapter whose completion opens it', async () => {
    await fx.store.setStoryChapter(2);
    await open();
    // Compares the whole text list, so any pet or book text drawn beside the locked notice would
    // fail the test.
    expect(screenTexts(scene)).toEqual(['技能大师', '第 3 章解锁技能大师。', '关闭', '完成第 2 章主线后，前往遗址寻找技能大师栖墨。']);
  });

  it('opens on the master pet and unlocks its first slot for 100 diamonds', async () => {
    await open();
    const master = fx.store.getParty().master!;
    expect(scene.skillMasterSelectedPetId).toBe(master.id);
    expect(screenTexts(scene)).toEqual(
      expect.arrayContaining(['钻石  500', `${master.name}  ·  额外技能槽 0 / 2`, '主宠  ·  槽1 锁定  ·  槽2 锁定', '额外技能槽 1  ·  未解锁', '在此解锁后才能学习技能书', '解锁下一个槽  100 钻石']),
    );
    tapText(scene, '解锁下一个槽  100 钻石');
    await settle();
    expect(fx.toasts.map((toast) => toast.text)).toEqual([`${master.name}的额外技能槽 1 已解锁，消耗 100 钻石。`]);
    expect(diamonds()).toBe(400);
    expect(screenTexts(scene)).toEqual(expect.arrayContaining(['额外技能槽 1  ·  已解锁', '空槽，可学习技能书', '解锁下一个槽  200 钻石', '钻石  400']));
  });

  it('draws the unlock inactive when the diamonds fall short, and its tap does nothing', async () => {
    // One slot is open already, so the next costs 200 and the 150 diamonds fall short.
    livePet(fx.store, fx.store.getParty().master!.id).extraSkillSlotCount = 1;
    fx.store.profile!.currencies.diamond = 150;
    await open();
    expect(buttonFill('解锁下一个槽  200 钻石')).toBe(DISABLED);
    const unlock = vi.spyOn(fx.store, 'unlockPetSkillSlot');
    tapText(scene, '解锁下一个槽  200 钻石');
    await settle();
    expect(unlock).not.toHaveBeenCalled();
  });

  it('shows the full slots and an empty roster', async () => {
    livePet(fx.store, fx.store.getParty().master!.id).extraSkillSlotCount = 2;
    await open();
    expect(buttonFill('额外槽位已满')).toBe(DISABLED);
    fx.store.profile!.pets = [];
    // The party is cleared with the roster, since its ids would otherwise point at pets that are
    // gone.
    fx.store.profile!.party = { masterPetId: '', supportPetId: '' } as never;
    await open();
    expect(scene.skillMasterSelectedPetId).toBe('');
    expect(screenTexts(scene)).toEqual(expect.arrayContaining(['暂无可培养宠物', '未选择宠物', '额外技能槽 1  ·  未解锁', '额外技能槽 2  ·  未解锁', '额外槽位已满']));
  });

  it('selects a tapped row, but not after a drag of more than 4 units', async () => {
    await open();
    const [, second, third] = pets();
    // Rows are 102 high and start at y 300, so this presses the middle of the second row. Moving
    // from 50 to 54 is a drag of 4 and still selects; the next one, from 50 to 55, is a drag of 5
    // and does not.
    tap(scene, 300, 300 + 102 + 50, { moveTo: [300, 300 + 102 + 54] });
    frames.run();
    expect(scene.skillMasterSelectedPetId).toBe(second.id);
    tap(scene, 300, 300 + 2 * 102 + 50, { moveTo: [300, 300 + 2 * 102 + 55] });
    frames.run();
    expect(scene.skillMasterSelectedPetId).toBe(second.id);
    // Proves that a third row exists; on a shorter list the unchanged selection would say nothing
    // about dragging.
    expect(third).toBeDefined();
    expect(findText(scene, `${second.name}  ·  额外技能槽 0 / 2`)).toBeDefined();
  });
});

describe('the book library and details', () => {
  it('sells the six master books and shows an empty owned tab', async () => {
    await openBooks();
    expect(screenTexts(scene).filter((text) => text.endsWith(' 钻石') && !text.startsWith('钻石'))).toEqual(['50 钻石', '50 钻石', '50 钻石', '50 钻石', '60 钻石', '65 钻石']);
    tapText(scene, '我的技能书');
    expect(screenTexts(scene)).toContain('还没有已购买的技能书');
  });

  it('never sends an invalid quantity to the store and focuses the field instead', async () => {
    await openBooks();
    tapBookRow(0);
    expect(screenTexts(scene)).toEqual(expect.arrayContaining(['具体技能效果', '单价  50 钻石', '购买 x1  ·  50 钻石']));
    const purchase = vi.spyOn(fx.store, 'purchaseSkillBook');
    // The button reads the same for every invalid text, while the toast tells a malformed number
    // from one above the limit.
    for (const [text, message] of [['0', '请输入 1 至 99 的正整数。'], ['05', '请输入 1 至 99 的正整数。'], ['abc', '请输入 1 至 99 的正整数。'], ['120', '单次最多购买 99 本。']]) {
      field!.type(text);
      expect(field!.classes.has('is-invalid')).toBe(true);
      tapText(scene, '数量无效');
      await settle();
      expect(fx.toasts.at(-1)?.text).toBe(message);
    }
    // One focus for each of the four rejected taps. The count adds up because the same field
    // object serves the whole loop.
    expect(field!.focused).toBe(4);
    expect(purchase).not.toHaveBeenCalled();
    // An emptied field loses its invalid mark, so a player who is about to type a new number sees
    // no error.
    field!.type('');
    expect(field!.classes.has('is-invalid')).toBe(false);
  });

  it('follows the typed quantity, taps the store even when inactive, and buys once per pending tap', async () => {
    fx.store.profile!.currencies.diamond = 120;
    await openBooks();
    tapBookRow(4);
    field!.type('2');
    // This book costs 60, so two cost exactly the balance of 120, and an exact balance is enough.
    // Three cost 180 and turn the button inactive.
    expect(buttonFill('购买 x2  ·  120 钻石')).toBe(ACCENT);
    field!.type('3');
    expect(buttonFill('购买 x3  ·  180 钻石')).toBe(DISABLED);
    // Unlike an invalid quantity, a short balance does not stop the tap: the purchase is attempted
    // and its refusal becomes the toast.
    tapText(scene, '购买 x3  ·  180 钻石');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('钻石不足。');

    // Enough for two purchases: the second tap, made while the first is pending, buys nothing.
    fx.store.profile!.currencies.diamond = 300;
    field!.type('2');
    tapText(scene, '购买 x2  ·  120 钻石');
    tapText(scene, '购买 x2  ·  120 钻石');
    await settle();
    expect(fx.store.getSkillBookQuantity('skill-book-taunt')).toBe(2);
    // 300 - 120 = 180. A second purchase would have left 60 and four books.
    expect(diamonds()).toBe(180);
    expect(scene.skillMasterMode).toBe('detail');
    // The redrawn field keeps the remembered text.
    expect(field!.value).toBe('2');
  });
});

describe('learning', () => {
  /** A book the current pet does not know, owned twice, with the pet's first slot unlocked. */
  function prepare(bookId = 'skill-book-thunder-strike'): { petId: string } {
    const petId = fx.store.getParty().master!.id;
    const pet = livePet(fx.store, petId);
    pet.extraSkillSlotCount = 1;
    // Replaces the whole inventory, so the book is the single entry of the owned tab and lies in
    // row 0. Call this before openBooks, which draws the tab from it.
    fx.store.profile!.skillBookInventory = { [bookId]: 2 };
    return { petId };
  }

  it('learns into an empty slot at once and returns to the owned tab', async () => {
    const { petId } = prepare();
    await openBooks('我的技能书');
    // x 640 falls in the row's action box and goes straight to learning; the default x of 300
    // opens the details instead.
    tapBookRow(0, 640);
    expect(scene.skillMasterMode).toBe('learn');
    expect(screenTexts(scene)).toEqual(expect.arrayContaining(['空槽学习；所有非初始技能都可以覆盖。', '空槽', '尚未解锁']));
    tapText(scene, '学习');
    await settle();
    expect(livePet(fx.store, petId).extraSkillSlots).toEqual(['雷霆一击', null]);
    expect(fx.toasts.at(-1)?.text).toMatch(/学会雷霆一击，已装入额外技能槽 1。$/);
    expect(scene.skillMasterMode).toBe('books');
    // Learning uses up one of the two copies.
    expect(screenTexts(scene)).toContain('选择学习  x1');
  });

  it('asks before overwriting a slot, and cancelling keeps the slot', async () => {
    const { petId } = prepare();
    livePet(fx.store, petId).extraSkillSlots = ['强攻', null];
    // A skill in an extra slot is also listed in skillNames. Both are filled here, so that the
    // overwrite can be seen to clear the old skill from both.
    livePet(fx.store, petId).skillNames = [...livePet(fx.store, petId).skillNames, '强攻'];
    await openBooks('我的技能书');
    tapBookRow(0, 640);
    tapText(scene, '覆盖');
    expect(screenTexts(scene)).toEqual(expect.arrayContaining(['覆盖确认  额外技能槽 1', '强攻  →  雷霆一击']));
    tapText(scene, '取消');
    expect(screenTexts(scene)).not.toContain('覆盖确认  额外技能槽 1');
    tapText(scene, '覆盖');
    tapText(scene, '确认覆盖');
    await settle();
    expect(livePet(fx.store, petId).extraSkillSlots).toEqual(['雷霆一击', null]);
    expect(livePet(fx.store, petId).skillNames).not.toContain('强攻');
  });

  it('replaces a learned upgrade skill in its place through the replace target', async () => {
    const { petId } = prepare();
    const pet = livePet(fx.store, petId);
    // These two skills are known but sit in no extra slot, which is what makes the screen offer
    // them as upgrade skills to replace.
    pet.skillNames = [...pet.skillNames, '强攻', '治疗术'];
    pet.skills = [...pet.skills, getV1Skill('强攻')!, getV1Skill('治疗术')!];
    await openBooks('我的技能书');
    tapBookRow(0, 640);
    tapText(scene, '强攻');
    expect(scene.skillMasterReplaceTarget).toBe('强攻');
    // The unlocked extra slot is empty and offers plain learning, so the single overwrite button
    // belongs to the chosen upgrade skill. Tapping that skill again clears the target and takes
    // the button away.
    expect(screenTexts(scene).filter((text) => text === '覆盖')).toHaveLength(1);
    tapText(scene, '强攻');
    expect(scene.skillMasterReplaceTarget).toBe('');
    expect(screenTexts(scene)).not.toContain('覆盖');
    tapText(scene, '强攻');
    tapText(scene, '覆盖');
    expect(screenTexts(scene)).toEqual(expect.arrayContaining(['覆盖确认  升级技能', '强攻  →  雷霆一击']));
    // This is a reference and not a copy. It keeps the old order only as long as the store puts a
    // new list in place instead of editing this one.
    const before = livePet(fx.store, petId).skillNames;
    tapText(scene, '确认覆盖');
    await settle();
    const after = livePet(fx.store, petId).skillNames;
    expect(after.indexOf('雷霆一击')).toBe(before.indexOf('强攻'));
    expect(after).toContain('治疗术');
  });

  it('keeps an exclusive book of another species from being learned', async () => {
    // Finds an exclusive book whose species list does not contain the master pet's icon; a book
    // without a list would qualify too.
    const exclusive = fx.store.getSkillMasterState().books.find((book) => book.scope === 'pet' && !book.learnablePetIcons?.includes(String(fx.store.getParty().master!.sourceIcon)))!;
    prepare(exclusive.id);
    await openBooks('我的技能书');
    tapBookRow(0);
    expect(buttonFill('当前宠物不可学习')).toBe(DISABLED);
    tapText(scene, '当前宠物不可学习');
    expect(scene.skillMasterMode).toBe('detail');
    // The inactive button does not lead to learning, so the mode is set by hand to test the second
    // barrier: the learn screen itself must refuse as well.
    scene.skillMasterMode = 'learn';
    drawSkillMasterOverlay(scene);
    expect(findText(scene, /^此专属书仅限.+学习，当前宠物无法学习。$/)).toBeDefined();
    const learn = vi.spyOn(fx.store, 'learnSkillBook');
    tapText(scene, '学习');
    await settle();
    expect(learn).not.toHaveBeenCalled();
  });
});
