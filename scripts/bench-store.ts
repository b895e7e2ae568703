// Benchmark of one store commit on a large profile (500 pets, 500 equipment
// instances, full inventories) against the floor of one bare JSON.stringify and
// storage write of the same document. Run with `npm run bench`; not a test.
import { performance } from 'node:perf_hooks';
import { V1_EQUIPMENT } from '../src/game/data/V1EquipmentData';
import { createEquipmentInstance } from '../src/game/data/ItemInstances';
import { SKILL_MASTER_BOOKS } from '../src/game/data/SkillMasterCatalog';
import { createPetInstance } from '../src/game/data/pets/createPet';
import { STARTER_PETS } from '../src/game/data/GameData';
import { createEventBus } from '../src/framework/core/event-bus';
import { GameStore, type ProgressionMutation } from '../src/game/state/GameStore';
import { PROFILE_KEY, serializeProfile } from '../src/game/state/profile/profile-document';
import { MemoryBackend, Storage } from '../src/framework/storage/storage';

const PET_COUNT = 500;
const INSTANCE_COUNT = 500;
const ROUNDS = 41;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function buildLargeStore(): Promise<{ store: GameStore; storage: Storage; bus: ReturnType<typeof createEventBus> }> {
  const storage = new Storage('bench', new MemoryBackend());
  const bus = createEventBus();
  // The cloud save manager listens to every commit in the running game.
  bus.on('progression:committed', () => {});
  const store = new GameStore({ storage, bus });
  await store.init();
  const profile = store.profile;
  if (!profile) throw new Error('no profile');
  for (let index = profile.pets.length; index < PET_COUNT; index += 1) {
    const template = STARTER_PETS[index % STARTER_PETS.length];
    profile.pets.push(createPetInstance(template, { id: `bench-pet-${index}`, level: 1 + (index % 100) }));
  }
  const existingIds = new Set(Object.keys(profile.itemInstances));
  for (let index = existingIds.size; index < INSTANCE_COUNT; index += 1) {
    const item = V1_EQUIPMENT[index % V1_EQUIPMENT.length];
    const instance = createEquipmentInstance(item.itemId, { existingIds, state: { enhanceLevel: index % 99 } });
    existingIds.add(instance.instanceId);
    profile.itemInstances[instance.instanceId] = instance;
  }
  for (let index = 0; index < 200; index += 1) profile.itemInventory[`bench-item-${index}`] = 1 + index;
  for (const book of SKILL_MASTER_BOOKS) profile.skillBookInventory[book.id] = 3;
  await store.save();
  return { store, storage, bus };
}

interface Timing {
  commitMs: number;
  floorMs: number;
  /** Median of each round's commit over the floor write just before it. */
  ratio: number;
}

/** Rounds of one floor write then one commit, so that both see the same load. */
async function timeCommits(store: GameStore, mutate: ProgressionMutation, floor: () => Promise<void>): Promise<Timing> {
  const commits: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let start = performance.now();
    await floor();
    const floorMs = performance.now() - start;
    start = performance.now();
    await store.transactProgression('bench', mutate);
    const commitMs = performance.now() - start;
    floors.push(floorMs);
    commits.push(commitMs);
    ratios.push(commitMs / floorMs);
  }
  return { commitMs: median(commits), floorMs: median(floors), ratio: median(ratios) };
}

async function main(): Promise<void> {
  const { store, storage, bus } = await buildLargeStore();
  const stored = serializeProfile(store.profile!);
  const bytes = JSON.stringify(stored).length;
  const floor = () => storage.set(PROFILE_KEY, stored);

  const gold = () => ({ ok: true, balance: store.adjustGoldBalance(1) });
  // Experience for a pet in the middle of the roster, as a battle win settles it.
  const petId = store.profile!.pets[Math.floor(PET_COUNT / 2)].id;
  const experience = () => store.applyPetExperience(petId, 1);
  const goldMs = await timeCommits(store, gold, floor);
  const petMs = await timeCommits(store, experience, floor);
  // The running game's HUD listens to every change (and reads the store, not the payload).
  const unsubscribe = bus.on('profile:changed', () => {});
  const goldHudMs = await timeCommits(store, gold, floor);
  const petHudMs = await timeCommits(store, experience, floor);
  unsubscribe();
  // A listener that reads the payload pays for the members it reads (none in the game does).
  let stopReading = bus.on('profile:changed', (profile) => void profile.currencies);
  const petReadMs = await timeCommits(store, experience, floor);
  stopReading();
  stopReading = bus.on('profile:changed', (profile) => Object.values(profile));
  const petReadAllMs = await timeCommits(store, experience, floor);
  stopReading();

  const line = (label: string, timing: Timing) =>
    console.log(`${label.padEnd(50)} median ${timing.commitMs.toFixed(2)} ms, floor ${timing.floorMs.toFixed(2)} ms  ${timing.ratio.toFixed(2)}×`);
  console.log(`profile: ${store.profile!.pets.length} pets, ${Object.keys(store.profile!.itemInstances).length} item instances, ${(bytes / 1024).toFixed(0)} KiB stored`);
  console.log('commits against the floor, one JSON.stringify + storage write of the same document, timed in turn (aim: every kind under 3×):');
  line('  gold', goldMs);
  line('  experience for one pet', petMs);
  line('  gold, with a "profile:changed" listener', goldHudMs);
  line('  one pet, with a "profile:changed" listener', petHudMs);
  console.log('the same commit when a listener reads the payload, which it pays for (no listener in the game does):');
  line('  one pet, the listener reading the currencies', petReadMs);
  line('  one pet, the listener reading every member', petReadAllMs);
}

void main();
