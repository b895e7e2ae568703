/*
 * Checks how loose battle effects turn into status icons and their descriptions. An effect is
 * mapped to an icon id, effects that belong together are grouped into one entry, and an entry is
 * worded as a detail and a duration. The wording tests pass their effects through the grouping
 * first, so a change there can fail them too. Unknown kinds and malformed values must give a
 * neutral result instead of an error.
 */
import { describe, expect, it } from 'vitest';
import {
  BATTLE_STATUS_ICON_ASSETS,
  collectBattleStatusEntries,
  formatNumber,
  formatSigned,
  getBattleShieldAmount,
  getBattleStatusDetail,
  getBattleStatusIconId,
  isBattleStatusExpiring,
} from '../../../../src/game/ui/BattleStatusIcons';

const stat = (key: string, delta: number, extra: Record<string, unknown> = {}) => ({ kind: 'stat', key, delta, remaining: 2, ...extra });

describe('status icon ids', () => {
  it.each([
    [{ kind: 'stat', key: 'critical' }, 'attack-up'],
    [{ kind: 'stat', key: 'mp' }, 'magic-up'],
    [{ kind: 'stat', key: 'evasion' }, 'speed-up'],
    [{ kind: 'stat', key: 'luck' }, 'debuff'],
    [{ kind: 'shield' }, 'defense-up'],
    [{ kind: 'thorns' }, 'reflect'],
    [{ kind: 'parasite' }, 'poison'],
    [{ kind: 'control', type: 'freeze' }, 'freeze'],
    [{ kind: 'control', type: 'sleep' }, 'confuse'],
    [{ kind: 'boss-lock' }, 'drain'],
    [{ kind: 'healReduction' }, 'debuff'],
    [{ kind: 'form' }, 'magic-up'],
    [{ kind: 'mystery' }, null],
  ])('%o shows %s', (effect, icon) => {
    // A stat is told apart by its key and a control by its type. A stat key without an icon of its
    // own, such as luck, falls back to debuff, while an unknown kind gives null.
    expect(getBattleStatusIconId(effect)).toBe(icon);
  });

  it('keys every icon as battle-status-{id} under the buff folder with its revision', () => {
    expect(Object.keys(BATTLE_STATUS_ICON_ASSETS)).toHaveLength(18);
    expect(BATTLE_STATUS_ICON_ASSETS.burn.key).toBe('battle-status-burn');
    expect(BATTLE_STATUS_ICON_ASSETS.burn.url).toBe('assets/art/skills/buffs/burn.png?v=buff-icons-v2&build=test');
  });
});

describe('grouping effects into entries', () => {
  it('groups by icon, kind, type and source skill, in order of first appearance', () => {
    const entries = collectBattleStatusEntries([
      stat('physicalDefense', -20, { sourceSkill: '破甲', beneficial: false }),
      { kind: 'poison', stacks: 3, permanent: true, remaining: -1, label: '中毒' },
      stat('magicDefense', -15, { sourceSkill: '破甲', beneficial: false, remaining: 1 }),
      stat('physicalDefense', 10, { sourceSkill: '铁壁' }),
      { kind: 'mystery' },
    ]);
    // The two 破甲 effects share icon, kind and source although their stats differ, so they form one
    // entry with 2 stacks and the shorter remaining time, 1. The 铁壁 effect has the same icon but
    // another source and stays apart, with a count of 0 for a single unstacked effect. Poison
    // takes its count from stacks, and being permanent turns its -1 into null. The mystery effect
    // has no icon and yields no entry.
    expect(entries.map((entry) => [entry.iconId, entry.stackCount, entry.remaining, entry.beneficial])).toEqual([
      ['defense-up', 2, 1, false],
      ['poison', 3, null, true],
      ['defense-up', 0, 2, true],
    ]);
    // These effects carry no label, so the name of the source skill is used.
    expect(entries[0].label).toBe('破甲');
    // One turn left counts as expiring; a permanent entry with null and one with two turns left do
    // not.
    expect(isBattleStatusExpiring(entries[0])).toBe(true);
    expect(isBattleStatusExpiring(entries[1])).toBe(false);
    expect(isBattleStatusExpiring(entries[2])).toBe(false);
  });

  it('cuts to the limit: 8 by default, none for 0, all for an unbounded one', () => {
    // Every effect gets its own source skill; with a shared one, the nine would collapse into a
    // single entry and the limit would not be tested.
    const nine = Array.from({ length: 9 }, (_, i) => ({ kind: 'burn', sourceSkill: `s${i}`, remaining: 2 }));
    expect(collectBattleStatusEntries(nine)).toHaveLength(8);
    expect(collectBattleStatusEntries(nine, { limit: 5 })).toHaveLength(5);
    expect(collectBattleStatusEntries(nine, { limit: 0 })).toHaveLength(0);
    expect(collectBattleStatusEntries(nine, { limit: Infinity })).toHaveLength(9);
    expect(collectBattleStatusEntries('nope')).toEqual([]);
  });
});

describe('detail texts', () => {
  // Words only the first entry, so the effects passed in should fall into one group.
  const detail = (effects: object[]) => getBattleStatusDetail(collectBattleStatusEntries(effects, { limit: Infinity })[0]);

  it.each([
    [[{ kind: 'poison', stacks: 3, permanent: true, remaining: -1 }], '3层', '持续：永久'],
    [[{ kind: 'parasite', stacks: 0, permanent: true, remaining: -1 }], '0层', '持续：永久'],
    [[{ kind: 'bleed', ratio: 0.039, remaining: 2 }], '每回合损失当前生命 3.9%', '剩余：2回合'],
    [[{ kind: 'healReduction', ratio: 0.3, remaining: 0 }], '治疗效果 -30%', '持续：即将结束'],
    [[{ kind: 'control', type: 'freeze', remaining: 1 }], '无法行动', '剩余：1回合'],
    [[{ kind: 'control', type: 'confuse', remaining: 1 }], '行动失控', '剩余：1回合'],
    [[{ kind: 'form', delta: 30, permanent: true, remaining: -1 }], '物防 +30', '持续：永久'],
    [[{ kind: 'shield', amount: 120.4, label: '护盾', permanent: true, remaining: -1 }], '护盾 120.4点', '持续：永久'],
    [[{ kind: 'burn', perTurn: 12, remaining: 2 }, { kind: 'burn', perTurn: 12, remaining: 0 }], '每回合 -12生命', '剩余：2回合（1层即将结束）'],
  ])('%o reads %s, %s', (effects, detailText, durationText) => {
    // An explicit stack count of 0 is still printed. Two burns with 2 and 0 turns left show the
    // longer time and mention the one about to end, and their equal loss of 12 per turn is not
    // added up. Ratios become percentages: 0.039 reads 3.9%.
    expect(detail(effects)).toMatchObject({ detailText, durationText });
  });

  it('adds stat groups up per stat with their stacks', () => {
    const five = Array.from({ length: 5 }, () => stat('physicalDefense', 6, { sourceSkill: '坚守', permanent: true, remaining: -1 }));
    // Five separate effects of +6 add up to +30 and count as 5 layers.
    expect(detail(five)).toMatchObject({ detailText: '物防 +30（5层）', typeLabel: '增益', sourceText: '来源：坚守', durationText: '持续：永久' });
    const lowered = [stat('physicalDefense', -20, { sourceSkill: '破甲', beneficial: false }), stat('magicDefense', -15, { sourceSkill: '破甲', beneficial: false })];
    // Different stats in one group are listed side by side and not summed; each has a single
    // layer, so no layer count follows.
    expect(detail(lowered)).toMatchObject({ detailText: '物防 -20、魔防 -15', typeLabel: '减益', beneficial: false });
    // The delta of an effect with stacks is already the total: +100 with 4 stacks stays +100 and
    // is not multiplied.
    expect(detail([stat('accuracy', 100, { stacks: 4 })])).toMatchObject({ detailText: '命中 +100（4层）' });
  });

  it('labels an entry and leaves out missing sources', () => {
    expect(detail([{ kind: 'taunt', remaining: 1 }])).toMatchObject({ label: '状态', detailText: '敌方单体优先攻击', sourceText: '' });
    // Blanks around the skill name are trimmed before it is shown as the source.
    expect(detail([{ kind: 'taunt', label: '嘲讽', sourceSkill: '  挑衅 ', remaining: 1 }])).toMatchObject({ label: '嘲讽', sourceText: '来源：挑衅' });
  });
});

describe('numbers and shields', () => {
  it('prints tenths with halves up and signs values of 0 and above', () => {
    // Halves go towards the larger number: -2.25 is -22.5 tenths, which rounds to -22 and prints
    // as -2.2.
    expect([formatNumber(30), formatNumber(3.9), formatNumber(-2.25), formatNumber('x'), formatNumber(NaN)]).toEqual(['30', '3.9', '-2.2', '0', '0']);
    // The plus depends on the value before rounding: 0 gets one, but -0.01 is below 0 and prints
    // as a bare 0, without a minus either.
    expect([formatSigned(12), formatSigned(0), formatSigned(-8), formatSigned(-0.01)]).toEqual(['+12', '+0', '-8', '0']);
  });

  it('sums shields rounded, negatives as 0', () => {
    // 120.4 + 79.6 = 200; the burn's amount is ignored because only shields count.
    expect(getBattleShieldAmount([{ kind: 'shield', amount: 120.4 }, { kind: 'shield', amount: 79.6 }, { kind: 'burn', amount: 50 }])).toBe(200);
    // A negative amount and one that is not a number both add nothing, so the sum cannot fall
    // below 0.
    expect(getBattleShieldAmount([{ kind: 'shield', amount: -40 }, { kind: 'shield', amount: 'x' }])).toBe(0);
    expect(getBattleShieldAmount(null)).toBe(0);
  });
});
