// Seeded battle set-ups for the simulator: a party and an encounter group of a
// given kind. Later battle features add their kinds to ROSTER_KINDS.
import { createSeededRandom, resetRandomSource, setRandomSource, type RandomSource } from '../../../../../src/framework/core/random';
import { createPetInstance } from '../../../../../src/game/data/pets/createPet';
import { V1_PET_TEMPLATES, getPetTemplateByIcon } from '../../../../../src/game/data/GameData';
import type { PetInstance } from '../../../../../src/game/data/pets/petRecord';
import { V1_SKILLS, type Skill } from '../../../../../src/game/data/pets/skills';
import type { BattlePet, BattleSystemOptions } from '../../../../../src/game/systems/BattleSystem';
import { bossRosterKinds } from './bossRosters';
import { passiveRosterKinds } from './passiveRosters';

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

const SPECIES_ICONS = Object.keys(V1_PET_TEMPLATES);
const LEVELS = [1, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100];

function textSeed(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  return hash >>> 0;
}

// Making a pet of a high level takes milliseconds, so each species, level and
// wildness is made once. Each is made from a seed of its own, so a roster is the
// same whatever was made before it.
const speciesPets = new Map<string, PetInstance>();

function speciesPet(icon: string, level: number, wild: boolean): PetInstance {
  const key = `${icon}:${level}:${wild}`;
  let pet = speciesPets.get(key);
  if (!pet) {
    const template = getPetTemplateByIcon(icon);
    if (!template) throw new Error(`no template for ${icon}`);
    setRandomSource(createSeededRandom(textSeed(key)));
    try {
      pet = createPetInstance(template, { level, wild });
    } finally {
      resetRandomSource();
    }
    speciesPets.set(key, pet);
  }
  return pet;
}

/** The nearest level the simulator makes pets at. */
export function simulatedLevel(level: number): number {
  return LEVELS.reduce((best, candidate) => (Math.abs(candidate - level) < Math.abs(best - level) ? candidate : best));
}

/**
 * A pet of a random species made by the pet model; `scale` makes it weaker or
 * stronger so that every ending of a battle comes up.
 */
export function rollPet(rng: RandomSource, level: number, fields: Partial<BattlePet> = {}, scale = 1): BattlePet {
  const pet = speciesPet(pick(rng, SPECIES_ICONS), simulatedLevel(level), fields.wild === true);
  const stats: BattlePet['stats'] = { ...pet.stats };
  for (const key of Object.keys(stats) as (keyof typeof stats)[]) {
    if (key !== 'critical' && key !== 'evasion' && key !== 'accuracy') stats[key] = Math.max(1, Math.round((stats[key] ?? 0) * scale));
  }
  return { ...pet, id: `sim-${Math.floor(rng() * 1e9).toString(36)}`, stats, ...fields };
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

/** Every active skill of the table, in table order. */
export const ACTIVE_TABLE_SKILLS: readonly Skill[] = Object.values(V1_SKILLS).filter((skill) => skill.activation === 'active' && skill.playable);

/** A run of `count` table skills from a random place, so that over many battles every skill is carried. */
function skillRun(rng: RandomSource, count: number): Skill[] {
  const start = Math.floor(rng() * ACTIVE_TABLE_SKILLS.length);
  return Array.from({ length: count }, (_, index) => ACTIVE_TABLE_SKILLS[(start + index) % ACTIVE_TABLE_SKILLS.length]);
}

/** Party and enemies whose skill lists come from the whole table instead of their species. */
function tableSkillBattle(name: string, partyScale: [number, number]): RosterKind {
  const kind = encounter(name, (rng, level) => wildGroup(rng, level, between(rng, 1, 3), () => ({ skills: skillRun(rng, 4) })), partyScale);
  return {
    name,
    build: (rng) => {
      const setup = kind.build(rng);
      const withSkills = (pet: BattlePet | null | undefined) => (pet ? { ...pet, skills: skillRun(rng, 6) } : pet);
      return { ...setup, master: withSkills(setup.master), support: withSkills(setup.support) };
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
  tableSkillBattle('table skills', [0.8, 1.4]),
  tableSkillBattle('table skills, strong enemies', [0.5, 0.9]),
  encounter('stalemate', (rng) => [rollPet(rng, 1, { wild: true, wildEncounterProtection: true }, 1)].map((pet) => ({
    ...pet,
    stats: { ...pet.stats, hp: 1e6, physicalAttack: 1, magicAttack: 1, physicalDefense: 500, magicDefense: 500 },
  })), [1, 1]),
  ...bossRosterKinds({ party }),
  ...passiveRosterKinds({ rollPet, activeSkills: ACTIVE_TABLE_SKILLS, simulatedLevel }),
];
