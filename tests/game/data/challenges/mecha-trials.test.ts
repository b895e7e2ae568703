/*
 * Checks the mecha trials: the table of eight, the saved section that remembers a running trial,
 * the reworked skills and the units that a trial fields. A trial id is the key to everything, and
 * an unknown id leads to null, an empty id or an empty list. Being known and being open are
 * separate: closed trials can still be looked up, kept in saved state and built as encounters.
 * Expected stats are calculated from the species templates and the scale in the trial table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import {
  createMechaTrialEncounter,
  createTrialSkill,
  getMechaTrial,
  isMechaTrialAvailable,
  MECHA_TRIAL_ASSETS,
  MECHA_TRIAL_VISIBLE,
  MECHA_TRIALS,
  normalizeMechaTrialState,
} from '../../../../src/game/data/MechaTrialCatalog';
import { getPetTemplateByIcon } from '../../../../src/game/data/GameData';
import { getV1Skill } from '../../../../src/game/data/pets/skills';
import { STAT_KEYS } from '../../../../src/game/data/pets/stats';

// A seeded source before each case makes the random parts of a build repeatable; the reset
// afterwards keeps the seed from reaching other tests.
beforeEach(() => setRandomSource(createSeededRandom(77)));
afterEach(() => resetRandomSource());

const EMBER = 'mecha-trial-ember-lion';
const TIDE = 'mecha-trial-tide-serpent';

describe('trial table', () => {
  it('opens only the first two trials and still describes all eight', () => {
    expect(MECHA_TRIALS).toHaveLength(8);
    expect(MECHA_TRIAL_VISIBLE.map((trial) => trial.id)).toEqual([EMBER, TIDE]);
    for (const trial of MECHA_TRIALS) {
      // Availability follows the visible list, whereas the lookup on the next line answers for
      // closed trials too.
      expect(isMechaTrialAvailable(trial.id)).toBe(trial.id === EMBER || trial.id === TIDE);
      expect(getMechaTrial(trial.id)).toEqual(trial);
    }
    expect(getMechaTrial('mecha-trial-nothing')).toBeNull();
    expect(isMechaTrialAvailable(undefined)).toBe(false);
  });

  it('names each picture after the trial', () => {
    // The picture key puts pet- in front of the full trial id, while the file name drops the
    // trial- part of it.
    expect(MECHA_TRIAL_ASSETS[EMBER]).toEqual({ key: 'pet-mecha-trial-ember-lion', url: 'assets/art/pets/mecha-trials/mecha-ember-lion.png' });
    expect(getMechaTrial('mecha-trial-gravity-oracle')!.asset.url).toBe('assets/art/pets/mecha-trials/mecha-gravity-oracle.png');
  });

  it('hands out copies, so the table cannot be changed through them', () => {
    // Writing to a nested object is the stricter trial: a shallow copy would still share position
    // with the table, and the next lookup would then return 1 instead of 112.
    const copy = getMechaTrial(EMBER)! as { position: { x: number } };
    copy.position.x = 1;
    expect(getMechaTrial(EMBER)!.position.x).toBe(112);
    expect(Object.isFrozen(MECHA_TRIALS[0].skills)).toBe(true);
  });
});

describe('mecha trial section', () => {
  // A trial id survives only beside a non-empty challenge id, while a challenge id may stand
  // alone. The trial has to be known, not open, so a closed one is kept. The number 5 is not
  // converted to text; it becomes empty and takes the valid trial id with it.
  it.each([
    ['no value', undefined, { activeChallengeId: '', activeTrialId: '' }],
    ['a trial without a challenge', { activeChallengeId: '', activeTrialId: 'mecha-trial-arc-wolf' }, { activeChallengeId: '', activeTrialId: '' }],
    ['a closed trial with a challenge', { activeChallengeId: 'x-1', activeTrialId: 'mecha-trial-arc-wolf' }, { activeChallengeId: 'x-1', activeTrialId: 'mecha-trial-arc-wolf' }],
    ['an unknown trial', { activeChallengeId: 'x-1', activeTrialId: 'mecha-trial-moon' }, { activeChallengeId: 'x-1', activeTrialId: '' }],
    ['a challenge id that is no text', { activeChallengeId: 5, activeTrialId: EMBER }, { activeChallengeId: '', activeTrialId: '' }],
  ])('normalises %s', (_label, value, state) => {
    expect(normalizeMechaTrialState(value)).toEqual(state);
  });

  it('keeps the first 120 characters of a long challenge id', () => {
    const long = 'a'.repeat(130);
    expect(normalizeMechaTrialState({ activeChallengeId: long, activeTrialId: TIDE })).toEqual({ activeChallengeId: 'a'.repeat(120), activeTrialId: TIDE });
  });
});

describe('reworked skills', () => {
  it('turns the hunt order of the ember lion into a single-target physical hit that the engine reads from the row', () => {
    const skill = createTrialSkill(EMBER, '猎杀号令')!;
    expect(skill).toMatchObject({ type: 'damage', mode: 'physical', power: 1, effectType: 'damage', category: 'physicalDamage', target: 'singleEnemy' });
    expect(skill.categoryLabel).toBe('物理输出');
    // The ratio is stored twice, as power on the skill and as damageRatio in the original effect,
    // and the rework has to set both.
    expect(skill.original).toMatchObject({ damageRatio: 1, target: 'singleEnemy' });
    expect(skill.description).toContain('最高造成200%物攻伤害');
  });

  // The third column holds fields of the skill itself, the fourth those of its original effect. In
  // every row power equals damageRatio, so a change to one needs the other.
  it.each([
    [EMBER, '裂杀号角', { power: 1.65, mode: 'true', cooldown: 0 }, { damageRatio: 1.65 }],
    [EMBER, '终极重拳', { power: 1.6 }, { damageRatio: 1.6, extraDamageRatio: 1, targetHpThreshold: 0.7 }],
    [TIDE, '雷脉吐息', { power: 1.5, mode: 'magic', target: 'allEnemies', cooldown: 1 }, { damageRatio: 1.5 }],
    [TIDE, '深渊倒灌', { power: 2, mode: 'magic', target: 'allEnemies', cooldown: 3 }, { damageRatio: 2 }],
  ])('%s reworks %s', (trialId, name, fields, effect) => {
    const skill = createTrialSkill(trialId, name)!;
    expect(skill).toMatchObject(fields);
    expect(skill.original).toMatchObject(effect);
  });

  it('changes only the description of the dragon vein charge, and leaves other trials and the table alone', () => {
    const ordinary = getV1Skill('龙脉充能')!;
    const charge = createTrialSkill(TIDE, '龙脉充能')!;
    // Description and original are blanked on both sides, so every remaining field has to match
    // the ordinary skill exactly.
    expect({ ...charge, description: '', original: {} }).toEqual({ ...ordinary, description: '', original: {} });
    expect(charge.description).toBe('被动：每回合获得1层充能，最多5层；每层使造成的伤害提高10%。');
    // The same skill name is reworked for the ember lion but not here, which shows that the rework
    // is keyed by trial and name together.
    expect(createTrialSkill('mecha-trial-forge-dragon', '终极重拳')).toEqual(getV1Skill('终极重拳'));
    // The shared row keeps 0.3 although the ember lion version uses 1, so reworking has to happen
    // on a copy.
    expect(getV1Skill('终极重拳')!.original).toMatchObject({ extraDamageRatio: 0.3 });
    expect(createTrialSkill(EMBER, '不存在的技能')).toBeNull();
  });
});

describe('trial encounter', () => {
  // Reads the scale from the table, so retuning a trial does not break the expected numbers.
  const multiplierOf = (trialId: string) => getMechaTrial(trialId)!.statScale;

  it('fields the machine and the two same-tier escorts of an open trial', () => {
    // The machine always comes first in the list, followed by its two escorts numbered from 1.
    const [machine, king, lion] = createMechaTrialEncounter(EMBER);
    expect(machine).toMatchObject({
      id: `${EMBER}-boss`,
      name: '焰钢狮虎机甲',
      assetKey: 'pet-mecha-trial-ember-lion',
      rarityLabel: '终局测试机甲',
      level: 100,
      talent: 150,
      rating: 'S',
      bossMechanic: 'mecha-trial',
      sourceMechaTrialId: EMBER,
      captureDisabled: true,
      specialEncounter: 'mecha-trial',
      specialEncounterLabel: '八大机甲测试挑战',
      skillNames: ['猎杀号令', '裂杀号角', '终极重拳'],
    });
    expect(machine.skills.find((skill) => skill.name === '猎杀号令')!.type).toBe('damage');
    expect([king.name, lion.name]).toEqual(['黯蚀王', '星铸天穹狮']);
    expect(king).toMatchObject({ id: `${EMBER}-escort-1`, bossMechanic: 'mecha-trial-escort', rarityLabel: '终局测试随从', assetKey: 'pet-dark_erosion_king', rating: 'S' });
    // Same-tier escorts fight with the skills of their own species rather than skills listed by
    // the trial.
    expect(king.skillNames).toEqual(getPetTemplateByIcon('dark_erosion_king')!.initialSkillNames);
    for (const unit of [machine, king, lion]) {
      expect(Object.keys(unit.equipmentItems as object).length).toBeGreaterThan(0);
      expect(unit.currentHp).toBe(unit.stats.hp);
    }
  });

  it('scales machine and same-tier escorts by 10 × scale on HP and 2 × scale elsewhere, after swapping the key attack up', () => {
    const [machine, escort] = createMechaTrialEncounter(EMBER);
    const scale = multiplierOf(EMBER);
    const base = getPetTemplateByIcon('lyjj')!.baseStats;
    // Orders the two attack values by size, so the expectation holds whichever one the template
    // has higher. The physical trial gives the larger one to physicalAttack.
    const [high, low] = base.physicalAttack >= base.magicAttack ? [base.physicalAttack, base.magicAttack] : [base.magicAttack, base.physicalAttack];
    expect(machine.baseStats.physicalAttack).toBe(Math.round(high * scale * 2));
    expect(machine.baseStats.magicAttack).toBe(Math.round(low * scale * 2));
    // HP uses factor 10 where other stats use 2, and rounding comes once, after the whole product.
    // With a scale of 1.5, a base of 80 would become 1200 as HP and 240 as an attack.
    expect(machine.baseStats.hp).toBe(Math.round(base.hp * scale * 10));
    expect(machine.stats.physicalAttack).toBeGreaterThanOrEqual(machine.stats.magicAttack);
    const escortBase = getPetTemplateByIcon('dark_erosion_king')!.baseStats;
    expect(escort.baseStats.hp).toBe(Math.round(escortBase.hp * scale * 10));
  });

  it('makes the magic attack the larger in the magic trials, whose template hits harder physically', () => {
    const base = getPetTemplateByIcon('tsjywd')!.baseStats;
    // Makes sure the swap is really exercised: if the template already hit harder with magic, the
    // checks below would pass without one.
    expect(base.physicalAttack).toBeGreaterThan(base.magicAttack);
    for (const trialId of [TIDE, 'mecha-trial-forge-dragon']) {
      const [machine] = createMechaTrialEncounter(trialId);
      const scale = multiplierOf(trialId);
      // The old physical value moves to magic and the old magic value to physical, so no attack
      // points are gained beyond the scaling.
      expect(machine.baseStats.magicAttack).toBe(Math.round(base.physicalAttack * scale * 2));
      expect(machine.baseStats.physicalAttack).toBe(Math.round(base.magicAttack * scale * 2));
      expect(machine.stats.magicAttack).toBeGreaterThan(machine.stats.physicalAttack);
    }
  });

  it('gives a closed trial plain escorts with lower scaling, guard skills and no loadout', () => {
    const [machine, first, second] = createMechaTrialEncounter('mecha-trial-eclipse-mantis');
    expect(machine.skillNames).toEqual(['蛇瞳锁心', '蚀能绞杀', '破绽连击']);
    expect([first.name, second.name]).toEqual(['蚀影镰刃机甲·护卫1', '蚀影镰刃机甲·护卫2']);
    expect(first.skillNames).toEqual(['铁甲坚硬', '守卫反击']);
    expect(first.equipmentItems).toBeUndefined();
    const base = getPetTemplateByIcon('fkjzcb')!.baseStats;
    // HP and speed share the single factor 1.3 here, without the split between HP and other stats
    // that same-tier escorts have.
    expect(first.baseStats.hp).toBe(Math.round(base.hp * 1.3));
    expect(first.baseStats.speed).toBe(Math.round(base.speed * 1.3));
  });

  it('keeps percentage stats to one decimal and at most 100, and lifts a zero stat to 1 elsewhere', () => {
    // Runs over closed trials as well, so the limits also cover plain escorts.
    for (const trial of MECHA_TRIALS) {
      for (const unit of createMechaTrialEncounter(trial.id)) {
        for (const key of STAT_KEYS) {
          const value = unit.stats[key];
          if (key === 'critical' || key === 'evasion' || key === 'accuracy') {
            expect(value).toBeLessThanOrEqual(100);
            // Rounding to one decimal has to leave the value unchanged; 12.34 would become 12.3
            // and fail.
            expect(Math.round(value * 10) / 10).toBe(value);
          } else {
            expect(Number.isInteger(value) && value >= 1).toBe(true);
          }
        }
      }
    }
  });

  it('gives an empty list for an unknown trial', () => {
    expect(createMechaTrialEncounter('mecha-trial-moon')).toEqual([]);
  });

  it('does not depend on the random draws for its stats', () => {
    // These stats come from seed 77, the second set from seed 3. Only stats are compared, so other
    // fields remain free to vary.
    const first = createMechaTrialEncounter(TIDE).map((unit) => unit.stats);
    setRandomSource(createSeededRandom(3));
    expect(createMechaTrialEncounter(TIDE).map((unit) => unit.stats)).toEqual(first);
  });
});
