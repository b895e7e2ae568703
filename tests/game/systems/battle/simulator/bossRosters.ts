// Seeded battles against the game's scripted opponents, built by the game's own
// builders: every story, dungeon and forge boss with its guards, the twelve zodiac
// mechas with their four escorts, the mecha trials, and the other challenge groups.
import { createSeededRandom, resetRandomSource, setRandomSource, type RandomSource } from '../../../../../src/framework/core/random';
import { createBlacksmithChallenge } from '../../../../../src/game/data/BlacksmithCatalog';
import { createDarkErosionChallengeEnemies, createDarkErosionKingEncounter } from '../../../../../src/game/data/DarkErosionCatalog';
import { createDailyDungeonEncounter, createRobotTowerEncounter } from '../../../../../src/game/data/DungeonBosses';
import { FORGE_DEITY_TRIAL_COMPANION_ICONS, createForgeDeityEncounter, createForgeDeityTrialEncounter } from '../../../../../src/game/data/ForgeDeityCatalog';
import { MECHA_TRIALS, createMechaTrialEncounter } from '../../../../../src/game/data/MechaTrialCatalog';
import { ZODIAC_BOSSES, createZodiacBossSquad } from '../../../../../src/game/data/ZodiacCatalog';
import { createChapterTwoSpiderLairEncounter } from '../../../../../src/game/data/ChapterTwoSpiderLair';
import type { PetInstance } from '../../../../../src/game/data/pets/petRecord';
import { MAIN_QUESTS } from '../../../../../src/game/data/MainQuests';
import { mainQuestBossOperations } from '../../../../../src/game/state/main-quest-boss';
import type { BattlePet, BattleSystemOptions } from '../../../../../src/game/systems/BattleSystem';
import type { RosterKind } from './rosters';

/** What the boss rosters take from the ordinary ones: a rolled party of a level and strength. */
export interface RosterHelpers {
  party: (rng: RandomSource, level: number, scale: number) => Omit<BattleSystemOptions, 'enemies' | 'enemy' | 'random'>;
}

function seedOf(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  return hash >>> 0;
}

// Building a level-100 group takes milliseconds, so each group is built once, from
// a seed of its own. The engine copies what it is given, so the groups are shared.
const groups = new Map<string, readonly BattlePet[]>();

function group(key: string, build: () => readonly PetInstance[]): readonly BattlePet[] {
  let built = groups.get(key);
  if (!built) {
    setRandomSource(createSeededRandom(seedOf(key)));
    try {
      built = build() as unknown as BattlePet[];
    } finally {
      resetRandomSource();
    }
    if (built.length === 0) throw new Error(`the group ${key} could not be built`);
    groups.set(key, built);
  }
  return built;
}

function pick<T>(rng: RandomSource, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}

// The store's boss quest builder, without the codex marks it also makes.
const questBuilder = { ...mainQuestBossOperations, markPetCodexDiscoveries() {} };

const BOSS_QUESTS = MAIN_QUESTS.filter((quest) => quest.boss?.mechanic);

export function bossRosterKinds({ party }: RosterHelpers): RosterKind[] {
  /** A group (fixed, or one of a few) against a party of its leader's level, of a strength in the range. */
  const kind = (name: string, scale: [number, number], enemies: (rng: RandomSource) => readonly BattlePet[]): RosterKind => ({
    name,
    build: (rng) => {
      const chosen = enemies(rng);
      const strength = scale[0] + rng() * (scale[1] - scale[0]);
      return { ...party(rng, chosen[0].level ?? 1, strength), enemies: [...chosen] };
    },
  });
  const fixed = (key: string, build: () => readonly PetInstance[]) => () => group(key, build);

  const story = BOSS_QUESTS.map((quest) =>
    kind(`story boss ${quest.boss!.mechanic}`, quest.boss!.finalMecha ? [1.5, 3] : [1, 2.2], fixed(quest.id, () => questBuilder.createMainQuestEncounter(quest.id) ?? [])),
  );
  const dungeonScale = { normal: [1, 2.2], hard: [1.2, 2.6], abyss: [1.8, 3.6], terminal: [1.6, 3.2] } as const;
  const dungeon = (['normal', 'hard', 'abyss', 'terminal'] as const).map((difficulty) =>
    kind(`daily dungeon ${difficulty}`, [...dungeonScale[difficulty]], fixed(`daily-${difficulty}`, () => createDailyDungeonEncounter(difficulty))),
  );
  const zodiac = ZODIAC_BOSSES.map((boss) =>
    kind(`zodiac ${boss.id.replace(/^zodiac-/, '')}`, [1.2, 2.6], fixed(boss.id, () => createZodiacBossSquad(boss.id))),
  );
  const [emberLion, tideSerpent, ...lockedTrials] = MECHA_TRIALS;
  const trial = (id: string) => fixed(id, () => createMechaTrialEncounter(id));

  return [
    ...story,
    ...dungeon,
    kind('forge deity awakening', [1, 2.2], fixed('forge-awakening', () => [createForgeDeityEncounter({ awakening: true })!])),
    kind('forge deity trial', [1.2, 2.6], (rng) => {
      const companion = Math.floor(rng() * FORGE_DEITY_TRIAL_COMPANION_ICONS.length);
      const draw = (companion + 0.5) / FORGE_DEITY_TRIAL_COMPANION_ICONS.length;
      return group(`forge-trial-${companion}`, () => createForgeDeityTrialEncounter(() => draw));
    }),
    ...zodiac,
    kind('mecha trial ember lion', [8, 20], trial(emberLion.id)),
    kind('mecha trial tide serpent', [8, 20], trial(tideSerpent.id)),
    kind('locked mecha trials', [4, 9], (rng) => trial(pick(rng, lockedTrials).id)()),
    kind('dark erosion king', [3.5, 7], (rng) => {
      const variant = Math.floor(rng() * 3);
      return group(`dark-king-${variant}`, () => createDarkErosionKingEncounter());
    }),
    kind('dark erosion guards', [3, 6], fixed('dark-guards', createDarkErosionChallengeEnemies)),
    kind('blacksmith guards', [1, 2.2], fixed('blacksmith', createBlacksmithChallenge)),
    kind('spider lair', [0.8, 1.8], fixed('spider-lair', () => createChapterTwoSpiderLairEncounter())),
    kind('robot tower', [1, 2.6], (rng) => {
      const floor = pick(rng, [1, 30, 51, 80, 100]);
      return group(`tower-${floor}`, () => createRobotTowerEncounter(floor));
    }),
  ];
}
