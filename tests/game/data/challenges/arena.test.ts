/*
 * Checks how an arena match is drawn, priced and built from the player's own party. A roll picks a
 * trainer and a lineup, the stake turns further rolls into stat bonus percentages, and the match
 * builder joins these with the levels and talents of master and support to make two enemies. The
 * last tests re-price a finished match and carry its enemies into battle copies. The random source
 * and the clock are shared state, so tests that replace them rely on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../../src/framework/core/clock';
import { resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import {
  applyArenaBetToMatch,
  ARENA_OPPONENTS,
  calculateArenaPartyPower,
  calculateArenaPetPower,
  createArenaMatch,
  getArenaBetStatBonusPercent,
  getArenaBetStatBonusRange,
  getArenaOpponent,
  isArenaOpponentLineup,
  normalizeArenaBet,
  selectArenaOpponent,
} from '../../../../src/game/data/ArenaCatalog';
import { createPetInstance } from '../../../../src/game/data/pets/createPet';
import { getPetTemplateByIcon } from '../../../../src/game/data/GameData';
import type { PetInstance } from '../../../../src/game/data/pets/petRecord';
import { createCombatant } from '../../../../src/game/systems/battle/combatants';

// Without these resets a fixed draw or a frozen clock set in one test would leak into the next
// one.
afterEach(() => {
  resetRandomSource();
  resetClock();
});

/**
 * Overrides are spread after the id, so a caller can replace that too. The non-null assertion
 * means the icon must name a known species.
 */
function pet(icon: string, overrides: Record<string, unknown> = {}): PetInstance {
  return createPetInstance(getPetTemplateByIcon(icon)!, { id: `${icon}-p`, ...overrides });
}

/**
 * Spreading this first leaves the named stats and the level as the sole sources of an expected
 * power.
 */
const ZERO_STATS = { hp: 0, mp: 0, physicalAttack: 0, magicAttack: 0, physicalDefense: 0, magicDefense: 0, speed: 0, critical: 0, evasion: 0, accuracy: 0 };

describe('the trainers', () => {
  it('has fourteen lineups of known species, each recognised only in slot order', () => {
    const lineups = ARENA_OPPONENTS.flatMap((trainer) => trainer.lineups.map((lineup) => [trainer.id, lineup.petIcons] as const));
    expect(lineups).toHaveLength(14);
    for (const [trainerId, icons] of lineups) {
      expect(getPetTemplateByIcon(icons[0]), icons[0]).not.toBeNull();
      expect(getPetTemplateByIcon(icons[1]), icons[1]).not.toBeNull();
      // The icons go in as a fresh array, so a lineup has to be recognised by its contents and not
      // by array identity.
      expect(isArenaOpponentLineup(trainerId, [...icons])).toBe(true);
    }
    expect(isArenaOpponentLineup('arena-star-scout', ['zrjl', 'qvnb'])).toBe(true);
    expect(isArenaOpponentLineup('arena-star-scout', ['qvnb', 'zrjl'])).toBe(false);
    expect(isArenaOpponentLineup('arena-iron-fist', ['zrjl', 'qvnb'])).toBe(false);
    expect(isArenaOpponentLineup('nobody', ['zrjl', 'qvnb'])).toBe(false);
    // A known pair followed by a third icon must fail, so matching a prefix is not enough.
    expect(isArenaOpponentLineup('arena-star-scout', ['zrjl', 'qvnb', 'ys'])).toBe(false);
  });

  it('hands out copies that cannot change the table', () => {
    const trainer = getArenaOpponent('arena-frost-bell')!;
    expect(trainer).toMatchObject({ name: '霜铃', title: '冰纹术士', style: '魔法控制', tactic: 'magic-control' });
    expect(trainer.asset).toEqual({ key: 'npc-arena-frost-bell', url: 'assets/art/npcs/arena-opponent-frost-bell.png' });
    // The cast drops the readonly type so the write compiles. The next lookup must still give the
    // table's name, which holds only if lookups return copies.
    (trainer as { name: string }).name = 'changed';
    expect(getArenaOpponent('arena-frost-bell')!.name).toBe('霜铃');
    expect(getArenaOpponent('unknown')).toBeNull();
  });

  // Fourteen lineups split the roll into shares of 3, 3, 3 and 5, so the trainers change at 3/14,
  // 6/14 and 9/14. A roll exactly on a boundary belongs to the later trainer, and rolls outside 0
  // to 1 are held to the first or last one.
  it.each([
    [0, 'arena-iron-fist'],
    [3 / 14 - 1e-9, 'arena-iron-fist'],
    [3 / 14, 'arena-frost-bell'],
    [6 / 14, 'arena-ember-fang'],
    [9 / 14, 'arena-star-scout'],
    [0.999999, 'arena-star-scout'],
    [1.5, 'arena-star-scout'],
    [-3, 'arena-iron-fist'],
  ])('weights the draw by lineup count: roll %s draws %s', (roll, id) => {
    expect(selectArenaOpponent(null, undefined, roll)?.id).toBe(id);
  });

  it('draws over the given candidates only, and freshly when the roll is no number', () => {
    const others = ARENA_OPPONENTS.filter((trainer) => trainer.id !== 'arena-iron-fist');
    expect(selectArenaOpponent(null, others, 0)?.id).toBe('arena-frost-bell');
    // A candidate whose id is not in the table gives null instead of falling back to another
    // trainer.
    expect(selectArenaOpponent(null, [{ id: 'nobody' }], 0)).toBeNull();
    setRandomSource(() => 0.99);
    // An unreadable roll is replaced by a draw from the random source: 0.99 of 14 is 13.86, past
    // the 9 where the last trainer starts.
    expect(selectArenaOpponent(null, undefined, 'abc')?.id).toBe('arena-star-scout');
    setRandomSource(() => 0);
    expect(selectArenaOpponent(null, undefined, undefined)?.id).toBe('arena-iron-fist');
  });
});

describe('stakes', () => {
  // A number that is not an offered stake becomes 100, as does text that is no number. Fractions
  // are cut off before the lookup, so 200.9 still counts as 200.
  it.each([
    [75, 100],
    ['abc', 100],
    [200.9, 200],
    ['50', 50],
  ])('reads the stake %s as %s', (given, bet) => {
    expect(normalizeArenaBet(given)).toBe(bet);
  });

  // Both ends of a range can be drawn, so it holds 26 whole values. Stake 75 is read as 100 with
  // range 25 to 50, and roll 0.5 gives 25 + floor(0.5 * 26) = 38. Rolls outside 0 to 1 give the
  // nearest end.
  it.each([
    [50, 0, 0],
    [50, 0.999999, 25],
    [100, 0, 25],
    [200, 0.999999, 75],
    [200, 1.5, 75],
    [200, -3, 50],
    [75, 0.5, 38],
  ])('stake %s with roll %s gives %s percent', (bet, roll, percent) => {
    expect(getArenaBetStatBonusPercent(bet, roll)).toBe(percent);
  });

  it('gives each whole value of a range the same share of the roll', () => {
    const counts = new Map<number, number>();
    // 2600 steps over 26 values make 100 hits apiece. The added 0.5 puts each roll in the middle
    // of its step, away from the boundaries where floating-point error could move it to a
    // neighbour.
    for (let step = 0; step < 2600; step += 1) {
      const percent = getArenaBetStatBonusPercent(100, (step + 0.5) / 2600);
      counts.set(percent, (counts.get(percent) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 26 }, (_, i) => 25 + i));
    expect(new Set(counts.values())).toEqual(new Set([100]));
    expect(getArenaBetStatBonusRange(300)).toEqual({ min: 25, max: 50 });
  });
});

describe('power', () => {
  it('weighs the stored stats and the level', () => {
    expect(calculateArenaPetPower({ level: 10, stats: { ...ZERO_STATS, hp: 1000, physicalAttack: 200 } })).toBe(1440);
    expect(calculateArenaPetPower({ stats: { hp: -50, mp: 'x' } })).toBe(28);
    // Level 500 is held to 100, and with no stats that leaves 28 points per level: 28 * 100 =
    // 2800. The neighbouring cases give 28 because a missing level counts as 1 and unusable stats
    // count as 0.
    expect(calculateArenaPetPower({ level: 500, stats: {} })).toBe(2800);
    expect(calculateArenaPetPower(null)).toBe(28);
    expect(calculateArenaPetPower({ level: 1, stats: { ...ZERO_STATS, mp: 0.1 } })).toBe(28);
    const master = { level: 10, stats: { ...ZERO_STATS, hp: 1000, physicalAttack: 200 } };
    expect(calculateArenaPartyPower({ master, support: null })).toBe(1440);
    expect(calculateArenaPartyPower({ master, support: master })).toBe(2880);
    // An absent party member adds nothing, whereas a null pet passed to the single-pet function
    // still scores the level 1 minimum of 28.
    expect(calculateArenaPartyPower({})).toBe(0);
  });
});

describe('matches', () => {
  it('mirrors a lone master twice at slot factor 1.05', () => {
    // Enemy ids contain the clock time in base 36, so it has to stand still for the ids to be
    // predictable.
    setClock(() => 1_700_000_000_000);
    const master = pet('qbsl', { level: 40, talent: 160 });
    const match = createArenaMatch({ master, support: null }, 'arena-star-scout', { bet: 100, lineupRoll: 0.99, bonusRolls: [0, 0.999999] })!;
    expect(match.opponent).toMatchObject({ id: 'arena-star-scout', selectedLineupId: 'star-balanced', petIcons: ['zrjl', 'qvnb'] });
    expect(match).toMatchObject({ bet: 100, rulesVersion: 6, recommendedLevel: 40, partyPower: calculateArenaPetPower(master) });
    // The master's talent of 160 comes out as 150 on both mirrors, so talent is capped on the way.
    expect(match.enemies.map((enemy) => [enemy.level, enemy.talent, enemy.rating])).toEqual([
      [40, 150, 'S'],
      [40, 150, 'S'],
    ]);
    expect(match.enemies.map((enemy) => enemy.arenaMirrorSlotMultiplier)).toEqual([1.05, 1.05]);
    expect(match.enemies.map((enemy) => enemy.arenaStatBonusPercent)).toEqual([25, 50]);
    expect(match.enemies.map((enemy) => enemy.id)).toEqual([
      `arena-star-scout-${(1_700_000_000_000).toString(36)}-0`,
      `arena-star-scout-${(1_700_000_000_000).toString(36)}-1`,
    ]);
  });

  it('mirrors master and support slot by slot, taking talent, bonuses, personality and equipment but not the species', () => {
    const equipmentItems = { weapon: { instanceId: 'itm_x', itemId: 'v1-equipment-147', state: { enhanceLevel: 5, forgeLevel: 10 } } };
    const master = pet('qbsl', { level: 30, talent: 121, advantageId: 'peaceful', hobbyPractice: { study: 3 }, hobbyProgress: { study: 5 } });
    // The zodiac rates are set here so that their absence from the mirror below proves they are
    // left behind.
    Object.assign(master, { equipment: { weapon: 'itm_x' }, equipmentItems, zodiacBonusRates: { hp: 0.25 } });
    const support = pet('tyhg', { level: 45 });
    // With no talent to copy, the second enemy must fall back to talent 50 and rating C.
    delete (support as Partial<PetInstance>).talent;
    const match = createArenaMatch({ master, support }, 'arena-iron-fist', { lineupRoll: 0 })!;
    // The mean of levels 30 and 45 is 37.5, which rounds up to 38.
    expect(match.recommendedLevel).toBe(38);
    const [first, second] = match.enemies;
    expect(first).toMatchObject({
      name: '雪原野猪·铁拳韩',
      sourceIcon: 'xyyz',
      level: 30,
      talent: 121,
      rating: 'A',
      advantageId: 'peaceful',
      hobbyPractice: { study: 3 },
      hobbyProgress: { study: 5 },
      equipment: { weapon: 'itm_x' },
      equipmentItems,
      rarityLabel: '竞技场对手',
      arenaOpponentId: 'arena-iron-fist',
      arenaTactic: 'physical-pressure',
      arenaLineupId: 'iron-crush',
      arenaMirrorSlotMultiplier: 1.05,
      captureDisabled: true,
      wild: false,
    });
    expect(first.baseBonusPercent).toEqual(master.baseBonusPercent);
    expect(first).not.toHaveProperty('zodiacBonusRates');
    expect(first.currentHp).toBe(first.stats.hp);
    expect(second).toMatchObject({ name: '天蚀领袖机甲·铁拳韩', level: 45, talent: 50, rating: 'C', arenaMirrorSlotMultiplier: 0.95 });
    // The stake bonus stays out of the stored stats: the same species and mirror without a stake has them too.
    const plain = createPetInstance(getPetTemplateByIcon('xyyz')!, { level: 30, talent: 121, baseBonusPercent: master.baseBonusPercent });
    // The plain pet has no equipment or hobby fields, so equality also shows that the mirrored
    // ones do not enter the stored stats.
    expect(first.stats).toEqual(plain.stats);
  });

  it('has no enemies without a master, and no match without a trainer', () => {
    const support = pet('qbsl');
    // Enemies mirror the master first, so a support alone yields none, yet its power still counts
    // for the party.
    expect(createArenaMatch({ support }, 'arena-iron-fist')!).toMatchObject({ enemies: [], recommendedLevel: 1, partyPower: calculateArenaPetPower(support) });
    setRandomSource(() => 0);
    // An unknown trainer id leads to a draw, and a draw of 0 lands on the first trainer.
    expect(createArenaMatch({}, 'unknown')?.opponent.id).toBe('arena-iron-fist');
  });

  it('carries into the battle copy the slot factor and the stake bonus the engine applies', () => {
    const master = pet('qbsl', { level: 50 });
    const base = createArenaMatch({ master }, 'arena-frost-bell', { bet: 50, lineupRoll: 0, bonusRolls: [0, 0] })!;
    const raised = applyArenaBetToMatch(base, 200);
    const [plainEnemy] = base.enemies;
    const [raisedEnemy] = raised.enemies;
    expect(plainEnemy.arenaStatBonusPercent).toBe(0);
    expect(raisedEnemy.arenaStatBonusPercent).toBe(50);
    const plain = createCombatant(plainEnemy, 'enemy-0');
    const stronger = createCombatant(raisedEnemy, 'enemy-0');
    expect(stronger.arenaOpponentId).toBe('arena-frost-bell');
    // Both copies carry the same slot factor, so it cancels and leaves 150 / 100 = 1.5. Two
    // decimals allow for rounded HP.
    expect(stronger.stats.hp! / plain.stats.hp!).toBeCloseTo(1.5, 2);
    expect(stronger.stats.critical).toBe(plain.stats.critical);
  });

  it('re-prices a match keeping each enemy in its place of the range', () => {
    // At stake 100 these rolls give 25 + floor(2.6) = 27 and 25 + floor(20.8) = 45. Stake 200
    // makes them 52 and 70, stake 50 makes them 2 and 20.
    const match = createArenaMatch({ master: pet('qbsl', { level: 20 }) }, 'arena-ember-fang', { bet: 100, bonusRolls: [0.1, 0.8] })!;
    const before = match.enemies.map((enemy) => enemy.arenaStatBonusPercent);
    const raised = applyArenaBetToMatch(match, 200);
    expect(raised.bet).toBe(200);
    expect(raised.enemies.map((enemy) => enemy.arenaStatBonusPercent)).toEqual(before.map((percent) => Number(percent) + 25));
    // The rolls stay on the enemies, which is what lets a new stake be priced without drawing
    // again.
    expect(raised.enemies.map((enemy) => enemy.arenaBetBonusRoll)).toEqual([0.1, 0.8]);
    expect(raised.enemies.map((enemy) => enemy.stats)).toEqual(match.enemies.map((enemy) => enemy.stats));
    expect(applyArenaBetToMatch(match, 300).bet).toBe(100);
    expect(applyArenaBetToMatch(match, 50).enemies.map((enemy) => enemy.arenaStatBonusPercent)).toEqual(before.map((percent) => Number(percent) - 25));
    expect(match.bet).toBe(100);
  });
});
