import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../../../../src/framework/core/random';
import type { BattlePet } from '../../../../../src/game/systems/BattleSystem';
import { bossRosterKinds } from './bossRosters';
import { ROSTER_KINDS } from './rosters';
import { simulateBattle } from './simulator';

const NAMES = new Set(bossRosterKinds({ party: () => ({}) }).map((kind) => kind.name));
const BOSS_KINDS = ROSTER_KINDS.filter((kind) => NAMES.has(kind.name));
/** Mechanics whose units choose their skills by rules of their own. */
const RULED = new Set([
  'tidal-guardian', 'parasitic-guardian', 'rogue-inspector', 'enraged-core-beast', 'vein-devourer', 'zero-tuner',
  'super-intelligent-mecha', 'deep-tide-shadow', 'gilded-automaton', 'annihilation-shade', 'forge-deity', 'zodiac-mecha',
]);
const RULED_TRIALS = new Set(['mecha-trial-ember-lion', 'mecha-trial-tide-serpent']);

/** Active skills of the units that choose by rules, over a few builds of each kind. */
function ruledSkills(): Set<string> {
  const names = new Set<string>();
  for (const kind of BOSS_KINDS) {
    for (let seed = 0; seed < 8; seed += 1) {
      for (const pet of (kind.build(createSeededRandom(seed)).enemies ?? []) as BattlePet[]) {
        const ruled = RULED.has(pet.bossMechanic ?? '') || (pet.bossMechanic === 'mecha-trial' && RULED_TRIALS.has(pet.sourceMechaTrialId ?? ''));
        if (!ruled) continue;
        for (const skill of pet.skills ?? []) if (skill.activation === 'active' && skill.playable !== false) names.add(skill.name);
      }
    }
  }
  return names;
}

describe('battles against the scripted opponents', () => {
  it('every boss, zodiac and trial group is played, keeping every invariant, and every ruled skill and window comes up', { timeout: 120_000 }, () => {
    const kinds = new Set<string>();
    const used = new Set<string>();
    const log: string[] = [];
    for (let index = 0; index < BOSS_KINDS.length * 12; index += 1) {
      const battle = simulateBattle(1000 + index * 7919, BOSS_KINDS);
      kinds.add(battle.kind);
      for (const name of battle.skillsUsed) used.add(name);
      log.push(...battle.log);
    }
    expect([...kinds].sort()).toEqual([...NAMES].sort());
    const ruled = ruledSkills();
    // The releases that wait for a charge, which no other battle can use, are among them.
    const charged = ['熔岩喷发', '雷脉吐息', '踏阵冲锋', '丰载爆破', '深渊倒灌', '炉心超载', '归无爆裂', '天炉坠锤', '破晓轰鸣'];
    expect(charged.filter((name) => !ruled.has(name))).toEqual([]);
    expect([...ruled].filter((name) => !used.has(name))).toEqual([]);

    const text = log.join('\n');
    // The story inspector's MP runs dry before a second cannon, so its short circuit is left to the unit tests.
    const shown = [
      '水幕护层破裂', '群绒护幕破裂', '潮汐防御加成暂时失效', '寄生根网在', '根刺流血', '切换为炮击模式',
      '熔核甲壳失效', '转化为', '没有抽到能量', '群体调律防护解除', '校准：', '潮镜折射强化', '炉心供能回落',
      '湮灭输出恢复正常', '淬相：', '留下反击窗口', '驰风疲劳', '鼠影迷踪', '月跃失衡', '模仿了上一击', '守门协议防护解除',
      '晨辉护盾', '龙脉充能已满', '根据5层龙脉充能', '猎杀号令威力提高至', '直接斩杀', '及时防御', '（强化）',
    ];
    expect(shown.filter((fragment) => !text.includes(fragment))).toEqual([]);
  });
});
