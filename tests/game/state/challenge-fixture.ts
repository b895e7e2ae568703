// A started store with the knobs the challenge tests turn: the story chapter, the
// whole main quest line, a full item bag and a worn talisman.
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { MAIN_QUEST_SCHEMA_VERSION, MAIN_QUESTS } from '../../../src/game/data/MainQuests';
import type { GameStore } from '../../../src/game/state/GameStore';
import { createInitialisedStoreFixture, restoreClock, type StoreFixture } from '../../helpers/store';

export const MASTER_ID = 'clear-water-spirit';
export const SUPPORT_ID = 'moss-river-turtle';

export async function challengeFixture(options: { chapter?: number; allQuests?: boolean; seed?: number } = {}): Promise<StoreFixture> {
  setRandomSource(createSeededRandom(options.seed ?? 20260615));
  const fixture = await createInitialisedStoreFixture();
  const profile = fixture.store.profile!;
  if (options.allQuests) {
    profile.mainQuest = {
      schemaVersion: MAIN_QUEST_SCHEMA_VERSION,
      currentQuestId: null,
      completedQuestIds: MAIN_QUESTS.map((quest) => quest.id),
      objectiveProgress: {},
    };
  }
  profile.progress.storyChapter = options.chapter ?? (options.allQuests ? 8 : 1);
  return fixture;
}

export function resetChallengeFixture(): void {
  restoreClock();
  resetRandomSource();
}

/** Fills every free bag slot with stacks of made-up items. */
export function fillItemBag(store: GameStore): void {
  const free = store.getItemInventoryCapacity() - store.getItemInventoryUsedSlots();
  for (let index = 0; index < free; index += 1) store.profile!.itemInventory[`filler-${index}`] = 1;
}

/** Puts a new talisman instance in the pet's amulet slot. */
export function wearTalisman(store: GameStore, petId: string, itemId: string): void {
  const talisman = createEquipmentInstance(itemId);
  store.profile!.itemInstances[talisman.instanceId] = talisman;
  store.profile!.pets.find((pet) => pet.id === petId)!.equipment!.amulet = talisman.instanceId;
}

export function snapshot(store: GameStore): string {
  return JSON.stringify(store.getProfile());
}

/** Runs the call with every gameplay draw at `roll`, then restores the shared source. */
export async function withEveryDraw<T>(roll: number, call: () => Promise<T>): Promise<T> {
  setRandomSource(() => roll);
  try {
    return await call();
  } finally {
    resetRandomSource();
  }
}
