// A started store with its starter party, a wild group and a fake battle scene
// launched into a battle the way the map's transition launches it.
import { createEventBus, type EventBus } from '../../../src/framework/core/event-bus';
import { createPetInstance } from '../../../src/game/data/pets/createPet';
import { getPetTemplateByIcon } from '../../../src/game/data/GameData';
import type { PetInstance } from '../../../src/game/data/pets/petRecord';
import { challengeFixture, resetChallengeFixture } from '../state/challenge-fixture';
import type { BattleSkill } from '../../../src/game/systems/BattleSystem';
import { createFakeBattleScene, type FakeObject } from './fake-battle-scene';
import { DARK_EROSION_KING_DUNGEON_ID, normalizeDarkErosionState } from '../../../src/game/data/DarkErosionCatalog';
import type { GameStore } from '../../../src/game/state/GameStore';

export { resetChallengeFixture };

export function wildPet(icon: string, overrides: Record<string, unknown> = {}): PetInstance {
  const template = getPetTemplateByIcon(icon);
  if (!template) throw new Error(`no species ${icon}`);
  return createPetInstance(template, { id: `wild-${icon}-${Math.random().toString(36).slice(2, 8)}`, wild: true, level: 1, talent: 60, ...overrides });
}

export interface BattleHarness {
  scene: ReturnType<typeof createFakeBattleScene>;
  store: Awaited<ReturnType<typeof challengeFixture>>['store'];
  /** The profile as last written to storage. */
  stored: Awaited<ReturnType<typeof challengeFixture>>['stored'];
  bus: EventBus;
  toasts: string[];
  sounds: string[];
  music: Record<string, unknown>[];
}

export interface LaunchOptions {
  enemies?: PetInstance[];
  context?: Record<string, unknown>;
  seed?: number;
  tutorialStep?: string;
  /** Runs on the started store before the battle is launched; what it returns is merged into the launch data. */
  prepare?: (store: BattleHarness['store']) => Promise<Record<string, unknown>>;
}

export async function launchBattle(options: LaunchOptions = {}): Promise<BattleHarness> {
  const fixture = await challengeFixture({ seed: options.seed ?? 11 });
  const store = fixture.store;
  const prepared = options.prepare ? await options.prepare(store) : {};
  store.profile!.tutorial = { ...store.profile!.tutorial, step: options.tutorialStep ?? 'complete', completed: options.tutorialStep === undefined } as never;
  const bus = createEventBus();
  const toasts: string[] = [];
  const sounds: string[] = [];
  const music: Record<string, unknown>[] = [];
  bus.on('audio:bgm:play', (payload) => music.push(payload as Record<string, unknown>));
  bus.on('ui:toast', (payload) => toasts.push(String((payload as { text?: string }).text)));
  bus.on('audio:sfx:chip', (payload) => sounds.push(String((payload as { type?: string }).type)));
  const scene = createFakeBattleScene();
  const enemies = options.enemies ?? [wildPet('fhsj')];
  const party = store.getParty();
  scene.loadTextures([party.master?.assetKey, party.support?.assetKey, ...enemies.map((pet) => pet.assetKey)].filter((key): key is string => !!key));
  scene.init({ store, bus, regionId: 'forest', enemies, enemy: enemies[0], playerPosition: { regionId: 'river', x: 10, y: 20 }, ...options.context, ...prepared });
  scene.preload();
  scene.create();
  return { scene, store, stored: fixture.stored, bus, toasts, sounds, music };
}

/** The rectangle of a battle button whose label reads `label` (first line for two-line labels). */
export function button(harness: BattleHarness, label: string): FakeObject {
  return harness.scene.buttonLabelled(label);
}

/** The action menu is on screen and takes commands. */
export function menuShown(harness: BattleHarness): boolean {
  return !harness.scene.turnBusy && harness.scene.textValues().some((text) => text.endsWith('的行动'));
}

/** A battle launched and run on to the first command the player can give. */
export async function readyForCommand(options: Parameters<typeof launchBattle>[0] = {}): Promise<BattleHarness> {
  const harness = await launchBattle(options);
  await harness.scene.runUntil(() => menuShown(harness));
  return harness;
}

/** An active skill record as the engine lists it. */
export function activeSkill(name: string, fields: Partial<BattleSkill> = {}): BattleSkill {
  return { id: name, name, activation: 'active', playable: true, target: 'singleEnemy', mpCost: 0, ...fields };
}

/** A `prepare` step: a drawn arena match started with a stake of 100, all the diamonds there are. */
export async function startArena(store: GameStore): Promise<Record<string, unknown>> {
  store.profile!.progress.storyChapter = 4;
  store.setDiamondBalance(100);
  await store.requestArenaMatch();
  const started = await store.startArenaMatch({ bet: 100 });
  return { arenaId: 'underground-arena', arenaMatchId: started.matchId, arenaBet: 100 };
}

/** A `prepare` step: the king dungeon entered at the drop multiplier 2, for all 1000 diamonds there are. */
export async function startKing(store: GameStore): Promise<Record<string, unknown>> {
  store.profile!.darkErosion = normalizeDarkErosionState({ unlocked: true, ringUnlocked: true });
  store.setDiamondBalance(1000);
  const started = await store.startDarkErosionKingChallenge(2);
  return { dungeonId: DARK_EROSION_KING_DUNGEON_ID, darkErosionKingChallengeId: started.challengeId };
}
