/*
 * Opens the zodiac screen at a chosen story chapter and drives it through the twelve cards and the
 * detail of a chosen boss. Progress is written into the store before the screen opens, since the
 * drawing is made from it. Cards and buttons are found by geometry, as the rectangle around a
 * known text, and their colours tell locked, beaten and startable states apart. Starting is
 * asynchronous, so launched battles and toasts are read after settle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZODIAC_BOSSES } from '../../../../src/game/data/ZodiacCatalog';
import { openZodiacChallenge } from '../../../../src/game/ui/ZodiacChallengeOverlay';
import { ZODIAC_DEFEATED_FILL } from '../../../../src/game/ui/zodiac/zodiac-view';
import { UI_THEME } from '../../../../src/game/ui/UiTheme';
import { FakeRectangle, type FakeObject } from '../fake-scene';
import { fillItemBag, resetChallengeFixture } from '../../state/challenge-fixture';
import { findText, screenTexts, settle, tapText } from '../party/screen-fixture';
import { buttonFill, challengeScreenFixture, type ChallengeScreenFixture } from './challenge-screen-fixture';

afterEach(resetChallengeFixture);

/**
 * The arrange step runs once the store has started but before the screen is drawn, so the first
 * drawing already shows the prepared progress.
 */
async function openAt(chapter: number, arrange: (fixture: ChallengeScreenFixture) => void = () => {}): Promise<ChallengeScreenFixture> {
  const fixture = await challengeScreenFixture({ chapter });
  arrange(fixture);
  await openZodiacChallenge(fixture.scene);
  return fixture;
}

/** The card rectangle a boss name sits on. */
function cardOf(fixture: ChallengeScreenFixture, name: string): FakeRectangle {
  const text = findText(fixture.scene, name)!;
  // The reach of 93 is half a card's width. Cards stand 202 px apart across and 162 px down, more
  // than twice the reaches of 93 and 75, so a name cannot match two cards.
  const card = (fixture.scene.overlayObjects as unknown as FakeObject[]).find(
    (object) => object instanceof FakeRectangle && object.width === 186 && Math.abs(object.x - text.x) < 93 && Math.abs(object.y - text.y) < 75,
  );
  return card as FakeRectangle;
}

describe('the zodiac mecha screen', () => {
  it('below chapter 7 shows every card locked and a detail whose button does nothing', async () => {
    const fixture = await openAt(6);
    const texts = screenTexts(fixture.scene);
    expect(texts).toEqual(expect.arrayContaining(['生肖机甲', '护符收集  0 / 12', '第 7 章开启', '完成第 6 章主线后，可在此逐台挑战十二生肖机甲。']));
    // An exact count, so that a single card left open would fail it.
    expect(texts.filter((text) => text === '尚未解锁')).toHaveLength(12);
    expect(cardOf(fixture, '子鼠机甲').strokeColor).toBe(UI_THEME.colors.disabled);

    tapText(fixture.scene, '子鼠机甲');
    // A locked card can still be chosen: only the start is barred, not the look at the detail.
    expect(fixture.scene.zodiacSelectedBossId).toBe('zodiac-rat');
    expect(buttonFill(fixture.scene, '第 7 章开启')).toBe(UI_THEME.colors.disabled);
    tapText(fixture.scene, '第 7 章开启');
    await settle();
    // The tap on the disabled button is silent, giving neither a battle nor a toast with a reason.
    expect(fixture.battles).toEqual([]);
    expect(fixture.toasts).toEqual([]);
  });

  it('lays the twelve bosses out three to a row in table order', async () => {
    const fixture = await openAt(7);
    const centres = ZODIAC_BOSSES.map((boss) => cardOf(fixture, boss.name)).map((card) => [card.x, card.y]);
    expect(centres.slice(0, 4)).toEqual([
      [173, 447],
      [375, 447],
      [577, 447],
      [173, 609],
    ]);
    // Index 11 is the third column of the fourth row: 447 + 3 × 162 = 933.
    expect(centres[11]).toEqual([577, 933]);
  });

  it('marks a beaten boss green with its talisman dropped, and its detail cannot start', async () => {
    const fixture = await openAt(7, ({ store }) => {
      // Beaten bosses and dropped talismans are separate lists with different keys, boss ids in
      // one and zodiac characters in the other, so both have to be filled.
      store.profile!.zodiac = { defeatedBossIds: ['zodiac-ox'], talismanIds: ['牛'] };
    });
    const ox = cardOf(fixture, '丑牛机甲');
    expect([ox.fillColor, ox.strokeColor]).toEqual([ZODIAC_DEFEATED_FILL, UI_THEME.colors.success]);
    // Only the ox's talisman is held, so its bonus turns green while another boss's bonus keeps
    // the colour of one still to be won.
    expect(findText(fixture.scene, '物防 +25%')!.color).toBe('#91d8b4');
    expect(findText(fixture.scene, '闪避 +25%')!.color).toBe('#f4d892');
    expect(screenTexts(fixture.scene)).toEqual(expect.arrayContaining(['护符收集  1 / 12', '挑战权限已开启', '护符已掉落']));

    tapText(fixture.scene, '丑牛机甲');
    // In the detail the dropped label stands where the start button would be, and tapping it must
    // not launch the boss again.
    tapText(fixture.scene, '护符已掉落');
    await settle();
    expect(fixture.battles).toEqual([]);
  });

  it('shows a boss in detail and starts its battle, closing the screen', async () => {
    const fixture = await openAt(7);
    tapText(fixture.scene, '寅虎机甲');
    // Read from the catalog, so the expected texts follow its level, talent and skills if those
    // are rebalanced.
    const tiger = ZODIAC_BOSSES.find((boss) => boss.id === 'zodiac-tiger')!;
    expect(screenTexts(fixture.scene)).toEqual(
      expect.arrayContaining(['寅虎机甲', `机甲等级  Lv.${tiger.level}     天赋  ${tiger.talent}`, `${tiger.talismanName}  装备后 暴击 +25%`, `特殊技能  ${tiger.skills.join('、')}`]),
    );
    tapText(fixture.scene, '开始挑战');
    await settle();
    expect(fixture.scene.overlayOpen).toBe(false);
    expect(fixture.battles).toHaveLength(1);
    expect(fixture.battles[0].keys).toEqual({ zodiacBossId: 'zodiac-tiger' });
    // The boss must lead the enemy list. Others behind it are not checked here.
    expect(fixture.battles[0].enemies.map((enemy) => enemy.id)[0]).toBe('zodiac-tiger');
  });

  it('keeps the detail open with the bag message when the talisman would not fit', async () => {
    // The bag is full before the screen opens, yet the boss can still be viewed; room for the
    // talisman is required only when the battle is started.
    const fixture = await openAt(7, ({ store }) => fillItemBag(store));
    tapText(fixture.scene, '辰龙机甲');
    tapText(fixture.scene, '开始挑战');
    await settle();
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['物品背包空间不足，无法领取生肖护符。']);
    expect(fixture.battles).toEqual([]);
    // The refusal has to come before the screen closes, so the player can make room and try again
    // from the same detail.
    expect(fixture.scene.overlayOpen).toBe(true);
    expect(screenTexts(fixture.scene)).toContain('开始挑战');
  });

  it('goes back to the grid, and reads 12 / 12 once every talisman is in', async () => {
    const fixture = await openAt(7, ({ store }) => {
      store.profile!.zodiac = { defeatedBossIds: ZODIAC_BOSSES.map((boss) => boss.id), talismanIds: ZODIAC_BOSSES.map((boss) => boss.zodiac) };
    });
    tapText(fixture.scene, '亥猪机甲');
    tapText(fixture.scene, '返回机甲列表');
    // A null selection is what makes the screen draw the grid instead of a detail.
    expect(fixture.scene.zodiacSelectedBossId).toBeNull();
    const texts = screenTexts(fixture.scene);
    expect(texts).toContain('护符收集  12 / 12');
    // Twelve dropped labels can only come from the grid, so this also shows that the detail has
    // really been left.
    expect(texts.filter((text) => text === '护符已掉落')).toHaveLength(12);
  });
});
