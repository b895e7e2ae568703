// Seeded battle set-ups for the simulator: a party and an encounter group of a
// given kind. Later battle features add their kinds to ROSTER_KINDS.
import type { RandomSource } from '../../../../../src/framework/core/random';
import type { BattlePet, BattleSkill, BattleSystemOptions } from '../../../../../src/game/systems/BattleSystem';

export interface RosterKind {
  name: string;
  build: (rng: RandomSource) => BattleSystemOptions;
}

function between(rng: RandomSource, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

function pick<T>(rng: RandomSource, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}

const NAMES = ['火狐', '水灵', '岩龟', '雷鸟', '叶精', '影狼', '星鹿', '冰蝶', '沙蝎', '铁甲虫'];

/** A runtime skill of the usual size, with its table row kept. */
function rollSkill(rng: RandomSource, index: number): BattleSkill {
  const passive = rng() < 0.5;
  const row = {
    id: 100 + index,
    name: `技能${index}`,
    type: passive ? 'passive' : 'active',
    description: '对目标造成120%物理伤害，并将本次造成伤害的30%转为生命回复；无冷却，消耗18MP',
    costMp: between(rng, 0, 20),
    effectType: passive ? undefined : 'damage',
    damageRatio: 1 + rng(),
    cooldown: between(rng, 0, 3),
    triggerTiming: passive ? 'on_attack' : undefined,
    maxTriggerCount: passive ? -1 : undefined,
    iconPath: 'ui/skills/lifesteal',
  };
  return {
    id: `v1-skill-${row.id}`,
    name: row.name,
    activation: row.type,
    category: '物理',
    type: passive ? 'passive' : 'damage',
    playable: !passive,
    scope: 'public',
    mpCost: row.costMp,
    hpCost: 0,
    cooldown: row.cooldown,
    duration: 0,
    target: 'singleEnemy',
    targetCount: 1,
    value: 0,
    healRatio: 0,
    power: row.damageRatio,
    mode: 'physical',
    description: row.description,
    iconPath: row.iconPath,
    original: row,
  };
}

function statBlock(rng: RandomSource, base: number): Record<string, number> {
  return Object.fromEntries(
    ['hp', 'mp', 'physicalAttack', 'magicAttack', 'physicalDefense', 'magicDefense', 'speed', 'critical', 'evasion', 'accuracy'].map((key) => [key, Math.round(base * rng())]),
  );
}

/** The fields a pet record carries besides those the battle reads. */
function petRecordFields(rng: RandomSource): Record<string, unknown> {
  const skillNames = ['撞击', '火球术', '治疗术', '护甲术'];
  return {
    variantId: 'normal',
    assetKey: 'pet-qbsl',
    description: '栖息在清澈河湾的水之精灵，擅长以潮汐与魔力侵蚀敌人。',
    rarityLabel: '普通',
    experience: between(rng, 0, 900),
    maxExperience: 1000,
    talent: between(rng, 0, 150),
    combatRole: 'damage',
    baseStats: statBlock(rng, 200),
    baseBonusPercent: statBlock(rng, 15),
    wildBaseBonusPercent: statBlock(rng, 15),
    rateIndexes: { critical: 115, evasion: 112, accuracy: 140 },
    balanceIndexes: { critical: 115, evasion: 112, accuracy: 140 },
    criticalIndex: 115,
    rateIndexVersion: 3,
    skillNames,
    initialSkillNames: skillNames.slice(0, 2),
    skillLearningLevels: [5, 15],
    equipment: { weapon: null, armor: null, accessory: null, amulet: null },
    favorite: false,
    locked: false,
    advantageId: 'brave',
    disadvantageId: 'lazy',
    hobbyPoints: 0,
    hobbyPractice: {},
    hobbyProgress: {},
    hobbyPending: {},
  };
}

/** A pet whose stats grow with its level; `scale` makes it weaker or stronger. */
export function rollPet(rng: RandomSource, level: number, fields: Partial<BattlePet> = {}, scale = 1): BattlePet {
  const grow = (base: number, perLevel: number) => Math.max(1, Math.round((base + perLevel * level) * scale * (0.8 + rng() * 0.4)));
  const magic = rng() < 0.4;
  return {
    id: `sim-${Math.floor(rng() * 1e9).toString(36)}`,
    name: pick(rng, NAMES),
    level,
    rating: pick(rng, ['C', 'C', 'B', 'A']),
    rarity: 'common',
    ...petRecordFields(rng),
    skills: Array.from({ length: between(rng, 2, 6) }, (_, index) => rollSkill(rng, index)),
    stats: {
      hp: grow(120, 14),
      mp: grow(40, 3),
      physicalAttack: grow(magic ? 12 : 30, magic ? 1 : 3),
      magicAttack: grow(magic ? 30 : 10, magic ? 3 : 1),
      physicalDefense: grow(15, 1.6),
      magicDefense: grow(15, 1.6),
      speed: grow(30, 1),
      critical: between(rng, 0, 30),
      evasion: between(rng, 0, 25),
      accuracy: between(rng, 80, 100),
    },
    ...fields,
  };
}

function party(rng: RandomSource, level: number, scale: number): Pick<BattleSystemOptions, 'master' | 'support' | 'inventory' | 'guardianAbilities' | 'playerHpBonus'> {
  const inventory: Record<string, number> = {
    healingCapsule: between(rng, 0, 4),
    advancedGourd: between(rng, 0, 3),
    ultimateGourd: rng() < 0.2 ? 1 : 0,
  };
  // Some profiles still carry the old name of the normal gourd.
  inventory[rng() < 0.1 ? 'captureCapsule' : 'normalGourd'] = between(rng, 0, 5);
  return {
    master: rollPet(rng, level, { id: 'sim-master' }, scale),
    support: rng() < 0.8 ? rollPet(rng, level, { id: 'sim-support' }, scale) : undefined,
    inventory,
    guardianAbilities: { bondCatalyst: { unlocked: rng() < 0.3 } },
    playerHpBonus: rng() < 0.2 ? between(rng, 1, 60) : 0,
  };
}

function wildGroup(rng: RandomSource, level: number, count: number, fields: (index: number) => Partial<BattlePet>): BattlePet[] {
  return Array.from({ length: count }, (_, index) =>
    rollPet(rng, Math.max(1, level + between(rng, -3, 3)), { wild: true, wildEncounterProtection: true, ...fields(index) }),
  );
}

function encounter(name: string, enemies: (rng: RandomSource, level: number) => BattlePet[], partyScale: [number, number] = [0.8, 1.4]): RosterKind {
  return {
    name,
    build: (rng) => {
      const level = between(rng, 1, 100);
      const scale = partyScale[0] + rng() * (partyScale[1] - partyScale[0]);
      return { ...party(rng, level, scale), enemies: enemies(rng, level) };
    },
  };
}

export const ROSTER_KINDS: RosterKind[] = [
  encounter('wild C', (rng, level) => wildGroup(rng, level, between(rng, 1, 3), () => ({ rating: pick(rng, ['C', 'B']) }))),
  encounter('wild A', (rng, level) => wildGroup(rng, level, between(rng, 1, 2), () => ({ rating: 'A' }))),
  encounter('wild S', (rng, level) => wildGroup(rng, level, 1, () => ({ rating: pick(rng, ['S', 's']) })), [1, 1.6]),
  encounter('rare', (rng, level) => wildGroup(rng, level, between(rng, 1, 2), (index) => ({ rarity: index === 0 ? 'rare' : 'common' }))),
  encounter('night thief', (rng, level) => wildGroup(rng, level, 1, () => ({ specialEncounter: 'thief', rating: pick(rng, ['C', 'A']) }))),
  encounter('six enemies', (rng, level) => wildGroup(rng, level, between(rng, 4, 6), () => ({ rating: pick(rng, ['C', 'B', 'A', 'S']) })), [2, 4]),
  encounter('quest S without protection', (rng, level) => [rollPet(rng, level, { rating: 'S', wild: false })], [1, 1.5]),
  encounter('seven given, six fight', (rng, level) => wildGroup(rng, level, 7, () => ({})), [2.5, 4.5]),
  encounter('stalemate', (rng) => [rollPet(rng, 1, { wild: true, wildEncounterProtection: true }, 1)].map((pet) => ({
    ...pet,
    stats: { ...pet.stats, hp: 1e6, physicalAttack: 1, magicAttack: 1, physicalDefense: 500, magicDefense: 500 },
  })), [1, 1]),
];
