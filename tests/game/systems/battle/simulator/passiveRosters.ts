// Simulator rosters for the passives: pets whose skill lists carry runs of the
// table's passive skills beside active ones, some wearing red equipment, and
// arena opponents of every tactic built by the arena's own builder.
// rosters.ts hands in its pet maker, so the two modules do not import each other.
import { createSeededRandom, resetRandomSource, setRandomSource, type RandomSource } from '../../../../../src/framework/core/random';
import { createArenaMatch, ARENA_OPPONENTS } from '../../../../../src/game/data/ArenaCatalog';
import { V1_EQUIPMENT } from '../../../../../src/game/data/V1EquipmentData';
import { ENERGY_INFUSIONS } from '../../../../../src/game/data/RedEquipment';
import { V1_SKILLS, type Skill } from '../../../../../src/game/data/pets/skills';
import type { BattlePet } from '../../../../../src/game/systems/BattleSystem';
import type { RosterKind, rollPet as RollPet } from './rosters';

/** What the rosters module lends: its pet maker, the active table skills and the levels pets are made at. */
export interface RosterParts {
  rollPet: typeof RollPet;
  activeSkills: readonly Skill[];
  simulatedLevel: (level: number) => number;
}

/** Every passive skill of the table, in table order. */
export const PASSIVE_TABLE_SKILLS: readonly Skill[] = Object.values(V1_SKILLS).filter((skill) => skill.activation === 'passive');

/** Icons whose species names contain 黯蚀, and the newborn species. */
const DARK_EROSION_ICONS = ['astm', 'asjj', 'aswrz', 'asrht'];
const NEWBORN_ICON = 'qvnb';
/** Mechanics under which the boss-named battle-start, conditional and on-death passives act. */
const PASSIVE_MECHANICS = ['super-intelligent-mecha', 'parasitic-guardian', 'vein-devourer'];

function between(rng: RandomSource, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

function pick<T>(rng: RandomSource, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}

function run<T>(rng: RandomSource, list: readonly T[], count: number): T[] {
  const start = Math.floor(rng() * list.length);
  return Array.from({ length: count }, (_, index) => list[(start + index) % list.length]);
}

/** A worn piece of every slot now and then red, with a real infusion or (rarely) an unknown one. */
function equipmentItems(rng: RandomSource): NonNullable<BattlePet['equipmentItems']> {
  const items: NonNullable<BattlePet['equipmentItems']> = {};
  for (const slot of ['weapon', 'armor', 'accessory'] as const) {
    const roll = rng();
    if (roll < 0.4) continue;
    const pieces = V1_EQUIPMENT.filter((item) => item.slot === slot);
    const item = pick(rng, pieces);
    const red = roll < 0.85;
    const infusionId = rng() < 0.05 ? 'no-such-infusion' : pick(rng, ENERGY_INFUSIONS).id;
    items[slot] = {
      instanceId: `itm_${slot}_${Math.floor(rng() * 1e9).toString(16)}`,
      itemId: item.itemId,
      state: {
        enhanceLevel: between(rng, 0, 10),
        enhanceExperience: 0,
        forgeLevel: 0,
        forgeBroken: false,
        forgeFailureLevel: 0,
        ...(red ? { redTier: true, energyInfusionId: infusionId } : {}),
      },
    };
  }
  return items;
}

/** Passives of the table beside a few active skills; some pets are of a species the passives ask about. */
function passivePet(parts: RosterParts, rng: RandomSource, level: number, fields: Partial<BattlePet>, scale: number): BattlePet {
  const skills = [...run(rng, PASSIVE_TABLE_SKILLS, between(rng, 2, 4)), ...run(rng, parts.activeSkills, between(rng, 1, 3))];
  const species = rng();
  const icon = species < 0.1 ? pick(rng, DARK_EROSION_ICONS) : species < 0.15 ? NEWBORN_ICON : undefined;
  const pet = parts.rollPet(rng, level, fields, scale);
  return {
    ...pet,
    skills,
    ...(icon ? { sourceIcon: icon } : {}),
    ...(rng() < 0.3 ? { equipmentItems: equipmentItems(rng) } : {}),
  };
}

function passiveBattle(parts: RosterParts, name: string, partyScale: [number, number], mechanics: boolean): RosterKind {
  return {
    name,
    build: (rng) => {
      const level = between(rng, 1, 100);
      const scale = partyScale[0] + rng() * (partyScale[1] - partyScale[0]);
      const count = between(rng, 1, 4);
      const enemies = Array.from({ length: count }, (_, index) => {
        const fields: Partial<BattlePet> = { wild: true, wildEncounterProtection: true, rating: pick(rng, ['C', 'B', 'A', 'S']) };
        if (mechanics && index === 0) fields.bossMechanic = pick(rng, PASSIVE_MECHANICS);
        return passivePet(parts, rng, Math.max(1, level + between(rng, -3, 3)), fields, 1);
      });
      return {
        master: passivePet(parts, rng, level, { id: 'sim-master' }, scale),
        support: rng() < 0.85 ? passivePet(parts, rng, level, { id: 'sim-support' }, scale) : undefined,
        enemies,
        inventory: { healingCapsule: between(rng, 0, 3), normalGourd: between(rng, 0, 3), advancedGourd: between(rng, 0, 2) },
      };
    },
  };
}

function textSeed(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  return hash >>> 0;
}

const arenaTeams = new Map<string, BattlePet[]>();

/**
 * The arena's two enemies of a trainer, level, stake and lineup, made by the
 * arena builder against a party of their own. Building takes milliseconds, so
 * each is made once, from a seed of its key: a battle is the same whatever was
 * played before it.
 */
function arenaEnemies(parts: RosterParts, trainerId: string, level: number, bet: number, lineup: number): BattlePet[] {
  const key = `${trainerId}:${level}:${bet}:${lineup}`;
  let enemies = arenaTeams.get(key);
  if (!enemies) {
    const rng = createSeededRandom(textSeed(key));
    const mirrored = { master: parts.rollPet(rng, level), support: rng() < 0.8 ? parts.rollPet(rng, level) : undefined };
    const options = { bet, lineupRoll: (lineup + 0.5) / 4, bonusRolls: [rng(), rng()] };
    setRandomSource(createSeededRandom(textSeed(`${key}:pets`)));
    try {
      enemies = (createArenaMatch(mirrored, trainerId, options)?.enemies ?? []) as BattlePet[];
    } finally {
      resetRandomSource();
    }
    arenaTeams.set(key, enemies);
  }
  return enemies;
}

function arenaBattle(parts: RosterParts, name: string, tableSkills: boolean): RosterKind {
  return {
    name,
    build: (rng) => {
      const level = parts.simulatedLevel(between(rng, 10, 100));
      const party = {
        master: parts.rollPet(rng, level, { id: 'sim-master' }, 1.1 + rng() * 0.7),
        support: rng() < 0.9 ? parts.rollPet(rng, level, { id: 'sim-support' }, 1.1 + rng() * 0.7) : undefined,
      };
      const trainer = pick(rng, ARENA_OPPONENTS);
      let enemies = arenaEnemies(parts, trainer.id, level, pick(rng, [50, 100, 200]), between(rng, 0, 3));
      // A trainer without a tactic plays the adaptive one.
      if (rng() < 0.1) enemies = enemies.map(({ arenaTactic: _tactic, ...enemy }) => enemy);
      if (tableSkills) enemies = enemies.map((enemy) => ({ ...enemy, skills: run(rng, parts.activeSkills, between(rng, 3, 6)) }));
      return { ...party, enemies, inventory: { healingCapsule: between(rng, 0, 3) } };
    },
  };
}

export function passiveRosterKinds(parts: RosterParts): RosterKind[] {
  return [
    passiveBattle(parts, 'passive skills', [0.8, 1.4], false),
    passiveBattle(parts, 'passive skills with boss mechanics', [1, 1.6], true),
    arenaBattle(parts, 'arena', false),
    arenaBattle(parts, 'arena, table skills', true),
  ];
}
