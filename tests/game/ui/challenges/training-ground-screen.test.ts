// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTrainingPetDefaults, getTrainingPetOptions } from '../../../../src/game/data/TrainingGroundCatalog';
import { closeOverlay } from '../../../../src/game/ui/overlay/overlay';
import { openTrainingGround, placeTrainingField } from '../../../../src/game/ui/TrainingGroundOverlay';
import { resetChallengeFixture } from '../../state/challenge-fixture';
import { screenTexts, settle, tapText } from '../party/screen-fixture';
import { challengeScreenFixture, type ChallengeScreenFixture } from './challenge-screen-fixture';

/**
 * The logical size of the game in which field positions are given. Dividing the canvas's size on
 * the page by it gives the scale of a control.
 */
const viewport = { width: 750, height: 1334 };

describe('placing a training control', () => {
  // Fields are given by their centre, results by their top left corner on the page. In the first
  // row the scale is 375 / 750 = 0.5, so left is 10 + 187.5 - 50 = 147.5 and top is 20 + 300 - 9 =
  // 311; the font would be 8.5 px and is raised to 11. In the third the scale is 2, but padding
  // stops at 80 / 8 = 10 instead of 16.
  it.each([
    ['half-size canvas: the floors of font and padding', { left: 10, top: 20, width: 375, height: 667 }, { x: 375, y: 600, width: 200, height: 36 }, { left: 147.5, top: 311, width: 100, height: 18, fontSize: 11, paddingLeft: 4 }],
    ['full-size canvas: 17 px and 8 px', { left: 0, top: 0, width: 750, height: 1334 }, { x: 100, y: 100, width: 200, height: 40 }, { left: 0, top: 80, width: 200, height: 40, fontSize: 17, paddingLeft: 8 }],
    ['a narrow box: padding an eighth of its width', { left: 0, top: 0, width: 1500, height: 2668 }, { x: 100, y: 100, width: 40, height: 40 }, { left: 160, top: 160, width: 80, height: 80, fontSize: 34, paddingLeft: 10 }],
  ])('%s', (_name, canvas, field, expected) => {
    expect(placeTrainingField(canvas, viewport, field)).toMatchObject(expected);
  });
});

describe('the training ground screen', () => {
  let fixture: ChallengeScreenFixture;

  beforeEach(async () => {
    // The screen's fields are real DOM elements, so each test starts from a fresh body with the
    // root element and a canvas in it.
    document.body.innerHTML = '<div id="ui-root"></div>';
    const canvas = document.createElement('canvas');
    // The test DOM does no layout, so the canvas has to report its own size. Half the logical size
    // makes the placement floors show in the fields' styles.
    canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 375, height: 667, right: 375, bottom: 667, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
    document.body.appendChild(canvas);
    fixture = await challengeScreenFixture();
    // Must be in place before a test opens the screen, because the fields are positioned from this
    // canvas's rectangle.
    (fixture.scene.game as unknown as { canvas: HTMLCanvasElement }).canvas = canvas;
  });

  afterEach(() => {
    // Controls left in the body by a test that did not close the screen would otherwise be found
    // by label in the next one.
    document.body.innerHTML = '';
    resetChallengeFixture();
  });

  function control<T extends HTMLElement>(label: string): T {
    const element = document.querySelector<T>(`[aria-label="${label}"]`);
    if (!element) throw new Error(`no control ${label}`);
    return element;
  }

  // Setting a value from script fires no event, so the one a player's edit would cause is sent by
  // hand: change for a select, input for a number field.
  function edit(label: string, value: string): void {
    const element = control<HTMLInputElement | HTMLSelectElement>(label);
    element.value = value;
    element.dispatchEvent(new Event(element instanceof HTMLSelectElement ? 'change' : 'input'));
  }

  it('lays a select and number fields over the canvas for both cards', () => {
    openTrainingGround(fixture.scene);
    expect(screenTexts(fixture.scene)).toEqual(expect.arrayContaining(['训练场', '敌方配置', '敌方主宠', '敌方副宠', '基础属性（不含装备）', '开始挑战']));
    const pet = control<HTMLSelectElement>('敌方主宠宠物选择');
    expect(pet.className).toBe('game-training-select');
    expect(pet.options).toHaveLength(getTrainingPetOptions().length);
    expect(pet.value).toBe('qbsl');
    const level = control<HTMLInputElement>('敌方副宠等级');
    expect([level.className, level.type, level.step, level.min, level.max, level.inputMode]).toEqual(['game-training-input', 'number', '1', '1', '100', 'numeric']);
    // placed by the training rule: 4 px side padding where the kit's own would give 5
    expect([level.style.width, level.style.paddingLeft, level.style.fontSize]).toEqual(['100px', '4px', '11px']);
    expect(control<HTMLInputElement>('敌方主宠暴击').max).toBe('100');
    expect(control<HTMLInputElement>('敌方主宠HP').min).toBe('1');
    const weapon = control<HTMLSelectElement>('敌方主宠武器');
    expect(weapon.options[0].textContent).toBe('不装备');
    // Zodiac talismans belong to the amulet slot: the weapon list must offer none of them, while
    // the amulet list below must.
    expect(Array.from(weapon.options).some((option) => option.value.startsWith('zodiac-talisman-'))).toBe(false);
    expect(Array.from(control<HTMLSelectElement>('敌方主宠护符').options).some((option) => option.value === 'zodiac-talisman-rat')).toBe(true);
    // The count covers both cards together. Selects carry another class and are not in it.
    expect(document.querySelectorAll('.game-training-input')).toHaveLength(24);

    closeOverlay(fixture.scene);
    // The fields are page elements rather than scene objects, so closing must take them off the
    // page itself, or they would stay over the map.
    expect(document.querySelectorAll('.game-training-input, .game-training-select')).toHaveLength(0);
  });

  it('stores each edit as its field rule says', () => {
    openTrainingGround(fixture.scene);
    // A function, so that each check reads the config as it stands after the latest edit instead
    // of holding on to an object that may have been replaced.
    const master = () => fixture.scene.trainingGroundConfig!.master!;
    // Levels are whole numbers from 1 to 100. Zero, an empty field and text all become 1, 250 is
    // cut to 100, and 37.9 loses its fraction instead of rounding up to 38.
    for (const [typed, stored] of [['0', 1], ['', 1], ['abc', 1], ['250', 100], ['37.9', 37]] as const) {
      edit('敌方主宠等级', typed);
      expect(master().level).toBe(stored);
    }
    // Talent has its own ceiling of 150, above that of the level.
    edit('敌方主宠天赋', '200');
    expect(master().talent).toBe(150);
    edit('敌方主宠HP', '0');
    edit('敌方主宠速度', '-5');
    edit('敌方主宠暴击', '500');
    // Stats are stored more loosely than the fields' own min and max suggest: a negative speed
    // becomes 0, but HP may be 0 and critical may stay at 500. The narrower battle ranges are
    // applied only when the fight starts.
    expect([master().stats.hp, master().stats.speed, master().stats.critical]).toEqual([0, 0, 500]);
  });

  it('resets the stats to the new species at the same level and talent, keeping the equipment', () => {
    openTrainingGround(fixture.scene);
    const amulet = control<HTMLSelectElement>('敌方主宠护符').options[1].value;
    edit('敌方主宠护符', amulet);
    edit('敌方主宠等级', '40');
    edit('敌方主宠天赋', '90');
    edit('敌方主宠HP', '12345');
    // Picks a species other than the starting one, so that the selection really changes and a
    // reset can be told from untouched defaults.
    const other = getTrainingPetOptions().find((template) => template.sourceIcon !== 'qbsl')!.sourceIcon;
    edit('敌方主宠宠物选择', other);
    const master = fixture.scene.trainingGroundConfig!.master!;
    const expected = createTrainingPetDefaults(other, { level: 40, talent: 90 })!;
    // The typed HP of 12345 must be gone, replaced by the new species' value for level 40 and
    // talent 90. The chosen amulet is the one thing carried over.
    expect(master).toEqual({ ...expected, equipment: { ...expected.equipment, amulet } });
    // the redraw shows the new values
    expect(control<HTMLInputElement>('敌方主宠HP').value).toBe(String(expected.stats.hp));
    expect(control<HTMLSelectElement>('敌方主宠护符').value).toBe(amulet);
  });

  it('starts a battle from the edited numbers clamped to their ranges, and keeps the edits', async () => {
    openTrainingGround(fixture.scene);
    edit('敌方副宠HP', '0');
    edit('敌方副宠暴击', '500');
    edit('敌方副宠等级', '12');
    tapText(fixture.scene, '开始挑战');
    await settle();
    expect(fixture.scene.overlayOpen).toBe(false);
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['训练场挑战开始。本场不记录收益、经验、物品和治疗费用。']);
    expect(fixture.battles).toHaveLength(1);
    const [battle] = fixture.battles;
    expect(battle.keys).toEqual({ trainingBattle: true, trainingGroundId: 'training-ground' });
    expect(battle.enemies.map((enemy) => enemy.name)).toEqual([expect.stringMatching(/·训练场主宠$/), expect.stringMatching(/·训练场副宠$/)]);
    // The launched enemy has HP raised from 0 to 1 and critical cut from 500 to 100.
    expect([battle.enemies[1].stats!.hp, battle.enemies[1].stats!.critical]).toEqual([1, 100]);
    expect(fixture.scene.trainingGroundConfig!.support!.level).toBe(12);
    // No store event at all: the whole start, from the edits to the launch, leaves the saved
    // progress untouched.
    expect(fixture.events).toEqual([]);

    // The config lives on the scene and not in the overlay, so opening the screen again shows the
    // earlier edits.
    openTrainingGround(fixture.scene);
    expect(control<HTMLInputElement>('敌方副宠等级').value).toBe('12');
  });

  it('does nothing while another battle is being launched', () => {
    openTrainingGround(fixture.scene);
    // Set after opening, so it is the start button that has to respect the flag. The overlay
    // staying open shows that the tap was turned away before the screen closed.
    fixture.scene.encounterTransitioning = true;
    tapText(fixture.scene, '开始挑战');
    expect(fixture.battles).toEqual([]);
    expect(fixture.scene.overlayOpen).toBe(true);
  });
});
