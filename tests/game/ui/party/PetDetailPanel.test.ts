/*
 * Draws the pet detail panel into a fake scene and checks the resulting texts, colours, bar sizes
 * and callbacks for its summary, attributes and growth tabs. Each test goes through draw(), which
 * opens an overlay and calls the panel directly with a stored pet whose fields the test overrides.
 * Assertions then read the scene's overlay objects, which are in drawing order, so a button's
 * rectangle is found just before its label. Scrolling takes effect only after the queued display
 * frames are run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEquipmentInstance } from '../../../../src/game/data/ItemInstances';
import { openOverlay } from '../../../../src/game/ui/overlay/overlay';
import { SKILL_GRID } from '../../../../src/game/ui/party/pet-detail-tabs';
import type { DetailPet } from '../../../../src/game/ui/party/PetDetailPanel';
import { restoreClock } from '../../../helpers/store';
import { createPointer, FakeRectangle, queueDisplayFrames, type FakeObject } from '../fake-scene';
import { createPetScreenFixture, findText, screenTexts, tap, type PetScreenFixture } from './screen-fixture';

let frames: ReturnType<typeof queueDisplayFrames>;
let fx: PetScreenFixture;
let base: DetailPet;

// The frame queue is installed before the fixture is created, and both are new for each test, so
// scroll offsets and toasts do not leak between tests.
beforeEach(async () => {
  frames = queueDisplayFrames();
  fx = await createPetScreenFixture();
  // Supplies the fields a test does not mention, so a test lists just those its expectation
  // depends on.
  base = fx.store.getPets()[2] as unknown as DetailPet;
});

afterEach(() => {
  // vi.unstubAllGlobals puts back globals replaced through vi.stubGlobal; left in place they would
  // reach the next test.
  restoreClock();
  vi.unstubAllGlobals();
});

const noParty = { master: null, support: null };

/**
 * A null pet is passed on as null and not merged with the base, since the panel has its own
 * display for it. The returned mock receives tab choices; as it changes nothing, the panel stays
 * on the tab it was drawn with.
 */
function draw(pet: Partial<DetailPet> | null, tab = 'summary', party: object = noParty, callbacks: { skill?: (skill: unknown) => void; slot?: (slot: string) => void } = {}) {
  openOverlay(fx.scene);
  const onTab = vi.fn();
  fx.scene.petDetailPanel.draw(pet ? ({ ...base, ...pet } as DetailPet) : null, party, tab, onTab, callbacks.skill, vi.fn(), callbacks.slot);
  return onTab;
}

/**
 * Walks back from the text to the nearest rectangle drawn before it, which is the box it sits on.
 * The text must be on the screen for the result to mean anything.
 */
function rectBehind(text: string): FakeRectangle {
  const objects = fx.scene.overlayObjects as unknown as FakeObject[];
  const index = objects.findIndex((object) => (object as unknown as { text?: string }).text === text);
  return objects.slice(0, index).reverse().find((object): object is FakeRectangle => object instanceof FakeRectangle)!;
}

describe('the panel', () => {
  it('shows only "暂无宠物" without a pet', () => {
    draw(null);
    expect(screenTexts(fx.scene)).toEqual(['暂无宠物']);
  });

  it.each([
    ['a favourite in no role', { favorite: true }, noParty, '常用', 0xf4d892],
    ['the master that is a favourite', { favorite: true }, 'master', '主宠  常用', 0x77d9d0],
    ['the support', {}, 'support', '副宠', 0x91d8b4],
    ['a pet in no role', {}, noParty, '未上场', 0x5e8794],
  ])('heads %s with its chip and role colour', (_, fields, role, chip, colour) => {
    // The table names the role as a word because its rows are built before beforeEach has set
    // `base`. The noParty rows match neither word and fall through to the empty party.
    const party = role === 'master' ? { master: { id: base.id }, support: null } : role === 'support' ? { master: null, support: { id: base.id } } : noParty;
    draw(fields, 'summary', party);
    expect(rectBehind(chip).strokeColor).toBe(colour);
    // Only the chip for a pet without any role is dimmed; the others are written in white.
    expect(findText(fx.scene, chip)?.color).toBe(chip === '未上场' ? '#b9d7e0' : '#ffffff');
  });

  it('hands every tab button, the active one too, to the tab callback', () => {
    const onTab = draw({}, 'attributes');
    for (const label of ['概览', '属性', '成长']) {
      const objects = fx.scene.overlayObjects as unknown as FakeObject[];
      // The button's rectangle directly precedes its label, so its own handler is fired without
      // needing a position.
      objects[objects.findIndex((object) => (object as unknown as { text?: string }).text === label) - 1].fire('pointerup');
    }
    expect(onTab.mock.calls.map((call) => call[0])).toEqual(['summary', 'attributes', 'growth']);
  });
});

describe('summary tab', () => {
  it('shows a pet at the cap as full whatever its stored experience', () => {
    // At level 100 the stored 500 of 0 must not reach the bar: the text says the cap is reached
    // and the bar has its full width of 162.
    draw({ level: 100, experience: 500, maxExperience: 0 });
    const label = findText(fx.scene, '已满级（Lv.100）');
    expect(label?.color).toBe('#f4d892');
    // The bar is recognised by its height of 8, as it carries no name.
    const fill = (fx.scene.overlayObjects as unknown as FakeRectangle[]).find((object) => object instanceof FakeRectangle && object.height === 8)!;
    expect([fill.width, fill.fillColor]).toEqual([162, 0xf4d892]);
  });

  it('clamps experience to the need and keeps a bar of at least 3', () => {
    // 99999 of 3162 is shown as 3162 / 3162, so the bar cannot grow past its track.
    draw({ level: 10, experience: 99999, maxExperience: 3162 });
    expect(findText(fx.scene, '3162 / 3162')).toBeDefined();
    // A need of 0 must not end in a division result of NaN; the width falls back to the minimum of
    // 3.
    draw({ level: 10, experience: 0, maxExperience: 0 });
    const fill = (fx.scene.overlayObjects as unknown as FakeRectangle[]).find((object) => object instanceof FakeRectangle && object.height === 8)!;
    expect(fill.width).toBe(3);
  });

  it('sums the birth bonus and counts the perfect ones in the potential strip', () => {
    // The sum is 15 + 15 + 4 × 10 + 7.5 + 5 + 5 + 0 = 87.5. The limit of 150 over ten stats is 15
    // each, which only hp and mp reach, hence two perfect ones.
    const bonus = { hp: 15, mp: 15, physicalAttack: 10, magicAttack: 10, physicalDefense: 10, magicDefense: 10, speed: 7.5, critical: 5, evasion: 5, accuracy: 0 };
    draw({ talent: 150, baseBonusPercent: bonus });
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['天赋\n150/150', '浮动\n87.5/150', '满加成\n2 项']));
  });

  it('opens a worn piece, hands an empty slot to its callback, and names the bag without one', () => {
    const weapon = createEquipmentInstance('v1-equipment-118', { state: { enhanceLevel: 12, forgeLevel: 3, forgeBroken: true } });
    const open = vi.fn();
    // Replaced on the scene so that the test sees the pet id and slot without the item screen
    // opening.
    (fx.scene as unknown as { openEquippedPetItemDetails: typeof open }).openEquippedPetItemDetails = open;
    const slot = vi.fn();
    // The pet holds a worn piece twice, as an instance id and as the full item; both are filled in
    // to agree.
    const worn = { equipment: { weapon: weapon.instanceId, armor: null, accessory: null, amulet: null }, equipmentItems: { weapon, armor: null, accessory: null, amulet: null } } as Partial<DetailPet>;
    draw(worn, 'summary', noParty, { slot });
    expect(findText(fx.scene, '传奇手杖 +12 · 锻3（损坏）')).toBeDefined();
    // The centre of the first cell, the weapon. The amulet tapped below lies one column (165) and
    // one row (88) further.
    tap(fx.scene, 350 + 97, 876 + 43);
    expect(open).toHaveBeenCalledWith(base.id, 'weapon');
    tap(fx.scene, 350 + 97 + 165, 876 + 43 + 88);
    expect(slot).toHaveBeenCalledWith('amulet');

    // Drawn again without the slot callback: the same tap now answers with a toast that sends the
    // player to the bag.
    draw(worn);
    tap(fx.scene, 350 + 97 + 165, 876 + 43 + 88);
    expect(fx.toasts).toEqual([{ text: '请在物品背包中选择护符进行穿戴。' }]);
  });
});

describe('attributes tab', () => {
  it('fills the five columns of each stat from its sources', () => {
    const weapon = createEquipmentInstance('v1-equipment-118');
    draw(
      {
        baseBonusPercent: { ...(base.baseBonusPercent as object), hp: 0, magicAttack: 14.96 },
        hobbyPractice: { study: 3 },
        hobbyProgress: { study: 3 },
        hobbyPending: {},
        hobbyPoints: 3,
        equipmentItems: { weapon, armor: null, accessory: null, amulet: null },
      },
      'attributes',
    );
    const texts = screenTexts(fx.scene);
    // Texts are drawn row by row, so a label and the four texts after it are one table row: stat,
    // birth, hobby, equipment, final.
    const row = (label: string) => texts.slice(texts.indexOf(label), texts.indexOf(label) + 5);
    expect(texts).toEqual(expect.arrayContaining(['属性明细', '个体为出生浮动；最终属性已含特质。', '属性', '个体', '爱好', '装备', '最终']));
    // A source that adds nothing is shown as a dash, not as 0%.
    expect(row('HP').slice(1, 3)).toEqual(['-', '-']);
    // 14.96 is rounded to 15%, and three study sessions come out as 0.3%.
    expect(row('魔攻').slice(1, 3)).toEqual(['15%', '0.3%']);
    expect(row('魔攻')[3]).toMatch(/^\+\d/);
  });
});

describe('growth tab', () => {
  const skills = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `s${index}`, name: `技能${index}`, activation: 'active' }));

  // Finds the grid by its size and by being interactive, and the thumb by width and depth. Call it
  // again after each draw, because the rectangles are new ones.
  function grid() {
    const hit = (fx.scene.overlayObjects as unknown as FakeRectangle[]).find(
      (object) => object instanceof FakeRectangle && object.width === SKILL_GRID.width && object.height === SKILL_GRID.height && object.input,
    )!;
    const thumb = (fx.scene.overlayObjects as unknown as FakeRectangle[]).find((object) => object instanceof FakeRectangle && object.width === 7 && object.depth === 30004)!;
    return { hit, thumb };
  }

  it('shows six skills without scrolling and lets seven scroll by 64 with a thumb of 144', () => {
    draw({ skills: skills(6) as never }, 'growth');
    // Six skills in two columns are three rows, which all fit, so the thumb has the full 192.
    // Seven need a fourth row: 192 × 3 / 4 = 144.
    expect(grid().thumb.height).toBe(192);
    fx.scene.input.emit('wheel', createPointer(500, 800), [], 0, 200);
    frames.run();
    expect(fx.scene.partySkillScroll).toBe(0);
    draw({ skills: skills(7) as never }, 'growth');
    expect(grid().thumb.height).toBe(144);
    // At x 100 the pointer is beside the grid, so the wheel must not move it.
    fx.scene.input.emit('wheel', createPointer(100, 800), [], 0, 200);
    frames.run();
    expect(fx.scene.partySkillScroll).toBe(0);
    fx.scene.input.emit('wheel', createPointer(500, 800), [], 0, 200);
    frames.run();
    // The wheel asked for 200, but one hidden row of 64 is all there is to scroll.
    expect(fx.scene.partySkillScroll).toBe(64);
  });

  it('opens the tapped skill, nothing beside the last of an odd count, nothing after a drag', () => {
    const onSkill = vi.fn();
    draw({ skills: skills(3) as never }, 'growth', noParty, { skill: onSkill });
    // The second column starts 154 to the right and the second row 64 down; 60 and 20 move the
    // point inside the card.
    const right = SKILL_GRID.x + 154 + 60;
    const secondRow = SKILL_GRID.y + 64 + 20;
    tap(fx.scene, right, SKILL_GRID.y + 20);
    // With three skills this cell is empty, and the tap must not pick a neighbour.
    tap(fx.scene, right, secondRow);
    // Moving 6 pixels before the release already makes it a drag, so the third skill is not
    // opened.
    tap(fx.scene, SKILL_GRID.x + 60, secondRow, { moveTo: [SKILL_GRID.x + 60, secondRow - 6] });
    expect(onSkill.mock.calls.map((call) => (call[0] as { name: string }).name)).toEqual(['技能1']);
  });

  it('counts hobbies in practice, shows the default action, position and number', () => {
    draw(
      {
        id: 'short-id',
        position: '',
        skills: [],
        hobbyPractice: { boxing: 2, dance: 1 },
        hobbyProgress: { boxing: 2, dance: 1 },
        hobbyPending: {},
        hobbyPoints: 3,
        autoBattlePreferredAction: { mode: 'attack' },
      },
      'growth',
    );
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['爱好  3/100', '练习  2项', '已学技能  0 个', '暂未学会技能', '普通攻击  v', '定位  未定', '编号  SHORT-ID']));
    // A long id keeps its last 14 characters in capitals, while the eight of short-id are shown
    // whole.
    draw({ id: 'pet-0123456789abcdef' }, 'growth');
    expect(findText(fx.scene, /^编号/)?.text).toBe('编号  23456789ABCDEF');
  });
});
