// Every action of a battle is stored before it is shown: a reload while the last hit
// is on screen finds the battle settled as it was decided, paid once, and a reload
// after a capture or an item that left the battle running keeps what it did, once. A
// failed or refused save is what the screen and the result toast then tell.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FORGE_DEITY_RED_CRYSTAL_DROP } from '../../../src/game/data/ForgeDeityCatalog';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { RED_CRYSTAL_ITEM_ID } from '../../../src/game/data/RedEquipment';
import type { GameStore } from '../../../src/game/state/GameStore';
import { createStoreFixture } from '../../helpers/store';
import { CAPTURE_SAVE_FAILED_REPORT } from '../../../src/game/battle/battle-actions';
import { SETTLEMENT_SAVE_FAILED_REPORT } from '../../../src/game/battle/battle-announcements';
import { launchBattle, menuShown, readyForCommand, resetChallengeFixture, startArena, startKing, wildPet, type BattleHarness } from './battle-harness';

// Spies on the console, storage and store would otherwise carry their failures into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  resetChallengeFixture();
});

type Scene = BattleHarness['scene'];

/**
 * Prepares the profile with a piece at forge level 10 and a recorded awakening clear before asking
 * the store to start the trial. The returned challenge id goes into the launch data, tying the
 * battle to the attempt that its settlement must close.
 */
async function startForgeDeityTrial(store: GameStore): Promise<Record<string, unknown>> {
  const piece = createEquipmentInstance('v1-equipment-148', { state: { forgeLevel: 10 } });
  store.profile!.itemInstances[piece.instanceId] = piece;
  store.profile!.forgeDeity = { ...store.profile!.forgeDeity, awakeningClearedAt: 1 };
  const started = await store.startForgeDeityChallenge();
  return { forgeDeityChallengeId: started.challengeId };
}

/** Every strike from now on lands. */
function everyStrikeLands(scene: Scene): void {
  // A constant low roll replaces the battle's random source, so hits and captures in these tests
  // do not depend on luck. It stays in place for all later turns of the same battle, the enemy's
  // included.
  Object.assign(scene.battle, { rng: () => 0.01 });
}

/** The player's next action kills the one enemy. */
async function finishingBlow(scene: Scene): Promise<void> {
  everyStrikeLands(scene);
  // With 1 HP left, any landed hit ends the battle, whatever damage the formula gives.
  scene.battle.enemies[0].currentHp = 1;
  await scene.performPlayerAction({ type: 'attack', targetRole: 'enemy-0' });
}

/** The player's next action catches the one enemy. */
async function finishingCapture(scene: Scene): Promise<void> {
  everyStrikeLands(scene);
  scene.battle.enemies[0].currentHp = 1;
  await scene.performPlayerAction({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' });
}

/** The player defends; the enemy, next, fells the last standing pet. */
async function fellingStrike(scene: Scene): Promise<void> {
  everyStrikeLands(scene);
  scene.battle.support!.currentHp = 0;
  scene.battle.master.currentHp = 1;
  scene.battle.enemies[0].skills = [];
  Object.assign(scene.battle, { turnQueue: ['enemy-0'] });
  await scene.performPlayerAction({ type: 'defend' });
}

/** The player defends; the enemy's burn, at the start of its turn, takes its last HP. */
async function burnAtTurnStart(scene: Scene): Promise<void> {
  const enemy = scene.battle.enemies[0];
  enemy.currentHp = 1;
  enemy.effects.push({ kind: 'burn', perTurn: 5, remaining: 2 } as never);
  Object.assign(scene.battle, { turnQueue: ['enemy-0'] });
  await scene.performPlayerAction({ type: 'defend' });
}

/**
 * Holds the windup of the action after which the engine reports the battle ended, so
 * that the test looks at the store while the last action is on screen.
 */
function holdDecisiveWindup(scene: Scene): { held: () => boolean; release: () => void } {
  // The real method is bound before the spy replaces it; calling it through the scene afterwards
  // would run the mock again without end.
  const windup = scene.playWindupVisual.bind(scene);
  let release: () => void = () => {};
  let held = false;
  vi.spyOn(scene, 'playWindupVisual').mockImplementation((role: string) => {
    // The engine has already resolved the action when its windup plays, so an ended battle at this
    // point marks the deciding action. Earlier windups pass through unchanged.
    if (!scene.battle.isEnded()) return windup(role);
    held = true;
    return new Promise<void>((resolve) => (release = resolve));
  });
  // Both are wrapped in functions because the variables change later: handing out release itself
  // would give the empty function it holds before any windup is held.
  return { held: () => held, release: () => release() };
}

/** A start-up over what the page had stored at that moment. */
async function reload(stored: Record<string, unknown> | null): Promise<GameStore> {
  const fixture = createStoreFixture();
  fixture.writeStored(stored);
  await fixture.store.init();
  return fixture.store;
}

function redCrystals(store: GameStore): number {
  // An item the player does not own has no entry, which counts as 0.
  return Number(store.profile!.itemInventory[RED_CRYSTAL_ITEM_ID] ?? 0);
}

/**
 * One way for a battle to end. Without prepare it is an ordinary wild battle; otherwise prepare
 * starts a challenge in the store and returns the launch data for it. The test runs decide, then
 * hands the reloaded store to settled.
 */
interface Case {
  label: string;
  prepare?: (store: GameStore) => Promise<Record<string, unknown>>;
  decide: (scene: Scene) => Promise<void>;
  outcome: string;
  /** What a start-up over the stored profile must find; `live` is the store at the same moment. */
  settled: (reloaded: GameStore, live: GameStore) => void;
}

const cases: Case[] = [
  {
    label: 'an arena win',
    prepare: startArena,
    decide: finishingBlow,
    outcome: 'victory',
    settled: (reloaded) => {
      // The stake has already left the balance, and the defeat case shows 0 remaining. The win
      // returns 200, so a second payment would show as 400.
      expect(reloaded.getDiamondBalance()).toBe(200);
      expect(reloaded.profile!.arena.history.map((entry) => entry.outcome)).toEqual(['victory']);
      expect(reloaded.profile!.arena.lastMatch).toMatchObject({ settled: true });
    },
  },
  {
    label: 'an arena win decided by a burn at the start of the next turn',
    prepare: startArena,
    decide: burnAtTurnStart,
    outcome: 'victory',
    // Same expectations as for a killing blow: who or what took the last HP must not change what
    // is paid.
    settled: (reloaded) => {
      expect(reloaded.getDiamondBalance()).toBe(200);
      expect(reloaded.profile!.arena.history.map((entry) => entry.outcome)).toEqual(['victory']);
    },
  },
  {
    label: 'an arena defeat by the enemy\'s strike',
    prepare: startArena,
    decide: fellingStrike,
    outcome: 'defeat',
    settled: (reloaded, live) => {
      expect(reloaded.getDiamondBalance()).toBe(0);
      expect(reloaded.profile!.arena.history.map((entry) => entry.outcome)).toEqual(['defeat']);
      // the ordinary settlement ran, defeat fee included, not the load's recovery
      expect(reloaded.getGoldBalance()).toBe(live.getGoldBalance());
      // Players start these battles with 1200 gold. Falling below it shows that the defeat fee was
      // charged, and the equality above shows that the reload did not charge it again.
      expect(reloaded.getGoldBalance()).toBeLessThan(1200);
    },
  },
  {
    label: 'a dark erosion king win',
    prepare: startKing,
    decide: finishingBlow,
    outcome: 'victory',
    settled: (reloaded, live) => {
      expect(reloaded.profile!.darkErosion).toMatchObject({ kingDefeated: true, kingDungeonActiveChallengeId: '' });
      expect(reloaded.getDiamondBalance()).toBeGreaterThan(0);
      // The reward amount is not fixed here, so the reload is compared with the live store:
      // present, and neither lost nor doubled.
      expect(reloaded.getDiamondBalance()).toBe(live.getDiamondBalance());
    },
  },
  {
    label: 'a forge deity trial win',
    prepare: startForgeDeityTrial,
    decide: finishingBlow,
    outcome: 'victory',
    settled: (reloaded) => {
      // The trial is closed and used one attempt. A challenge id left behind would make the reload
      // treat the trial as still open.
      expect(reloaded.profile!.forgeDeity).toMatchObject({ activeChallengeId: '', attemptsUsed: 1 });
      expect(redCrystals(reloaded)).toBe(FORGE_DEITY_RED_CRYSTAL_DROP);
    },
  },
  {
    label: 'a wild win',
    decide: finishingBlow,
    outcome: 'victory',
    settled: (reloaded, live) => {
      expect(reloaded.getGoldBalance()).toBeGreaterThan(1200);
      // More than the starting 1200, and the same in both stores; the codex entry shows that the
      // progress beyond gold was stored in the same pass.
      expect(reloaded.getGoldBalance()).toBe(live.getGoldBalance());
      expect(reloaded.profile!.petCodex.normalUnlockedIds).toContain('fhsj');
    },
  },
  {
    label: 'a wild capture',
    decide: finishingCapture,
    outcome: 'captured',
    settled: (reloaded, live) => {
      // One pet of the species and equal list lengths: the catch was stored, and loading added no
      // second copy.
      expect(reloaded.profile!.pets.filter((pet) => pet.sourceIcon === 'fhsj')).toHaveLength(1);
      expect(reloaded.profile!.pets).toHaveLength(live.profile!.pets.length);
    },
  },
];

describe('the action that decides a battle', () => {
  // The check works by freezing the deciding windup. At that moment the profile is reloaded and
  // inspected, then the windup is released and the stored data must not change any more. A
  // settlement moved after the animation would fail the first half, a second one at the finish
  // would fail the last.
  it.each(cases)('$label is stored before its windup, and a reload then keeps it, paid once', async ({ prepare, decide, outcome, settled }) => {
    const harness = await launchBattle({ prepare });
    const { scene, store } = harness;
    await scene.runUntil(() => menuShown(harness));
    const hold = holdDecisiveWindup(scene);
    // Not awaited yet, because the action cannot finish while its windup is held; awaiting it here
    // would hang the test.
    const acting = decide(scene);
    await scene.runUntil(hold.held);

    // the last action is on screen: its windup runs and no result has been announced
    expect(scene.actionVisual).toMatchObject({ stage: 'windup' });
    expect(scene.battleFinished).toBe(false);
    expect(harness.toasts).toEqual([]);
    expect(scene.battle.getSnapshot().outcome).toBe(outcome);
    const stored = harness.stored();
    const reloaded = await reload(stored);
    settled(reloaded, store);
    // The notice is for battles cut off without a result. An empty one shows that the reload found
    // this battle already settled.
    expect(await reloaded.consumeInterruptedBattleNotice()).toBe('');

    hold.release();
    await scene.runUntil(() => scene.returningToWorld);
    await acting;
    // the finish stores nothing more: the settlement before the windup was the only one
    expect(harness.stored()).toEqual(stored);
    expect(harness.toasts).toHaveLength(1);
  });

  it('is presented in full before the result is announced', async () => {
    const harness = await launchBattle();
    const { scene } = harness;
    await scene.runUntil(() => menuShown(harness));
    const steps: string[] = [];
    const present = scene.presentAction.bind(scene);
    // The wrapper records before and after the real presentation. The toast count in the second
    // entry catches a result announced while the action was still playing.
    vi.spyOn(scene, 'presentAction').mockImplementation(async (presented) => {
      steps.push('presented');
      await present(presented);
      steps.push(`shown, ${harness.toasts.length} toasts`);
    });
    // The announcement is replaced by a record of its name, so it raises no toast; the battle must
    // still go on to leave the scene, which the wait below depends on.
    vi.spyOn(scene, 'announceBattleEnd').mockImplementation(() => steps.push('announced'));
    const acting = finishingBlow(scene);
    await scene.runUntil(() => scene.returningToWorld);
    await acting;
    expect(steps).toEqual(['presented', 'shown, 0 toasts', 'announced']);
  });
});

/** The messages the screen shows at the impacts of the actions from now on, one per action. */
function impactMessages(scene: Scene): string[] {
  const shown: string[] = [];
  // The screen may be rendered several times during one impact. Each action has its own visual
  // object, so comparing identity records the message once per action and still separates two
  // actions with equal text.
  let last: unknown = null;
  const render = scene.render.bind(scene);
  vi.spyOn(scene, 'render').mockImplementation(() => {
    const visual = scene.actionVisual;
    if (visual?.stage === 'impact' && visual !== last) {
      last = visual;
      shown.push(scene.message);
    }
    render();
  });
  return shown;
}

/** The next write of the profile fails, as a full storage's does. */
function failNextWrite(store: GameStore): void {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const setText = store.storage.setText!.bind(store.storage);
  vi.spyOn(store.storage, 'setText')
    .mockImplementationOnce(() => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')))
    .mockImplementation(setText);
}

describe('a deciding action whose save fails', () => {
  it.each([
    { label: 'a wild win', decide: finishingBlow, outcome: 'victory', claim: '战斗胜利' },
    { label: 'a wild capture', decide: finishingCapture, outcome: 'captured', claim: '已加入宠物名单' },
  ])('$label is told as not saved, at its impact and in the result toast', async ({ decide, outcome, claim }) => {
    const harness = await launchBattle();
    const { scene, store } = harness;
    await scene.runUntil(() => menuShown(harness));
    // Taken before the action, as the values the profile must return to once the write has failed.
    const pets = store.profile!.pets.length;
    const gold = store.getGoldBalance();
    const stored = harness.stored();
    failNextWrite(store);
    const shownAtImpact = impactMessages(scene);
    const acting = decide(scene);
    await scene.runUntil(() => scene.returningToWorld);
    await acting;

    expect(scene.battle.getSnapshot().outcome).toBe(outcome);
    // The battle has a single impact here, and it already carries the failure text. The engine's
    // own outcome above is still a win or capture: it is the profile that did not keep it, so the
    // player must not be told otherwise.
    expect(shownAtImpact).toEqual([SETTLEMENT_SAVE_FAILED_REPORT]);
    expect(harness.toasts).toEqual([SETTLEMENT_SAVE_FAILED_REPORT]);
    expect(harness.toasts.join()).not.toContain(claim);
    // nothing the toast would have claimed is held, in memory or stored
    expect([store.profile!.pets.length, store.getGoldBalance()]).toEqual([pets, gold]);
    expect(harness.stored()).toEqual(stored);
  });

  it('a plain wild win whose settlement the store refused tells the refusal, not a bare win', async () => {
    const harness = await launchBattle();
    const { scene, store } = harness;
    await scene.runUntil(() => menuShown(harness));
    const settle = store.settleBattleProgress.bind(store);
    // Only the settlement of the ended battle is refused; any earlier one goes to the real store.
    // A refusal is a returned result, unlike a failed write, which throws, and the two reach the
    // toast by different paths.
    vi.spyOn(store, 'settleBattleProgress').mockImplementation(async (request) =>
      scene.battle.isEnded() ? { ok: false, message: '没有找到可以获得经验的出战宠物。' } : settle(request),
    );
    const acting = finishingBlow(scene);
    await scene.runUntil(() => scene.returningToWorld);
    await acting;
    expect(harness.toasts).toEqual(['没有找到可以获得经验的出战宠物。']);
  });

  it('names what an earlier settlement of the same pass did store, then that the rest failed', async () => {
    const harness = await launchBattle({ prepare: startArena });
    const { scene, store } = harness;
    await scene.runUntil(() => menuShown(harness));
    // the arena pays, then the ordinary settlement's write fails
    const settle = store.settleBattleProgress.bind(store);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(store, 'settleBattleProgress').mockImplementation(async (request) => {
      // The arena reward has its own settlement and is already stored when this one throws. The
      // pass is therefore half done, and the toast must tell both halves in the order they
      // happened.
      if (scene.battle.isEnded()) throw new Error('quota');
      return settle(request);
    });
    const acting = finishingBlow(scene);
    await scene.runUntil(() => scene.returningToWorld);
    await acting;
    expect(harness.toasts).toEqual([`竞技场胜利！押注 100，返还 200 钻石。\n${SETTLEMENT_SAVE_FAILED_REPORT}`]);
    // The later failure must not take back the arena payment, which was saved before it.
    expect(store.getDiamondBalance()).toBe(200);
  });
});

/** A battle against two wild pets with these battle items, also stored when `stored` (a reload then finds them unspent). */
function battleOfTwo(items: Record<string, number>, stored = false): Promise<BattleHarness> {
  return launchBattle({
    enemies: [wildPet('fhsj'), wildPet('qbsl')],
    prepare: async (store) => {
      // The items are merged over the existing inventory in memory. Unless stored is set, a reload
      // at the start of the battle would not see them.
      store.profile!.battleInventory = { ...store.profile!.battleInventory, ...items };
      if (stored) await store.save();
      return {};
    },
  });
}

/** Holds the windup of the next action of the player's side, so the test looks at the store before its result shows. */
function holdNextPlayerWindup(scene: Scene): { held: () => boolean; release: () => void } {
  const windup = scene.playWindupVisual.bind(scene);
  let release: () => void = () => {};
  let held = false;
  vi.spyOn(scene, 'playWindupVisual').mockImplementation((role: string) => {
    if (held || role.startsWith('enemy')) return windup(role);
    held = true;
    return new Promise<void>((resolve) => (release = resolve));
  });
  return { held: () => held, release: () => release() };
}

function ownedOfSpecies(store: GameStore | Record<string, unknown> | null, icon: string): number {
  // Accepts a live store, recognised by its profile field, or the raw stored record, where the
  // pets lie at the top level. A missing record or list counts as no pets.
  const pets = (store && 'profile' in store ? (store as GameStore).profile!.pets : ((store as { pets?: { sourceIcon?: string }[] } | null)?.pets ?? [])) as { sourceIcon?: string }[];
  return pets.filter((pet) => pet.sourceIcon === icon).length;
}

const lasting = [
  {
    label: 'a capture of one of two enemies',
    // The other enemy remains after the catch, so the battle goes on and no final settlement can
    // cover up an action that was not saved.
    act: async (scene: Scene) => {
      everyStrikeLands(scene);
      await scene.performPlayerAction({ type: 'capture', captureTool: 'ultimateGourd', targetRole: 'enemy-0' });
    },
    kept: (reloaded: GameStore) => {
      expect(ownedOfSpecies(reloaded, 'fhsj')).toBe(1);
      expect(reloaded.getBattleInventory().ultimateGourd).toBe(0);
    },
    message: /成功捕捉了腐化树精！其余敌人仍在战斗。$/,
  },
  {
    label: 'a healing capsule',
    act: async (scene: Scene) => {
      // Leaves room for healing, so the capsule has an effect to show. Its count goes from 2 to 1.
      scene.battle.master.currentHp = 1;
      await scene.performPlayerAction({ type: 'item' });
    },
    kept: (reloaded: GameStore) => expect(reloaded.getBattleInventory().healingCapsule).toBe(1),
    message: /^清波水灵使用治疗胶囊/,
  },
];

describe('an action that does not decide the battle', () => {
  // The stored profile is checked twice: at the held windup, and again after the enemies have
  // acted. The first catches a save that comes too late, the second a later save that repeats the
  // catch or spends the item twice.
  it.each(lasting)('$label is stored before its windup: a reload then keeps it once, and the old page adds nothing', async ({ act, kept, message }) => {
    const harness = await battleOfTwo({ ultimateGourd: 1, healingCapsule: 2 }, true);
    const { scene } = harness;
    await scene.runUntil(() => menuShown(harness));
    // Confirms the starting counts in storage. Without this, a count that was low from the
    // beginning could pass for an item spent by the action.
    expect(harness.stored()?.battleInventory).toMatchObject({ ultimateGourd: 1, healingCapsule: 2 });
    const hold = holdNextPlayerWindup(scene);
    const shownAtImpact = impactMessages(scene);
    const acting = act(scene);
    await scene.runUntil(hold.held);
    expect(scene.actionVisual).toMatchObject({ stage: 'windup' });
    kept(await reload(harness.stored()));

    hold.release();
    // Stops at whichever comes first, since the enemies' turns may hand control back to the player
    // or end the battle.
    await scene.runUntil(() => menuShown(harness) || scene.returningToWorld);
    await acting;
    // Enemy actions follow in the same wait and add their own messages, so only the first entry
    // belongs to the action under test.
    expect(shownAtImpact[0]).toMatch(message);
    // what the old page went on to store holds the action once, as the reload found it
    kept(await reload(harness.stored()));
  });

  it('is stored before it is shown, through the whole battle up to the deciding one', async () => {
    const harness = await launchBattle();
    const { scene } = harness;
    await scene.runUntil(() => menuShown(harness));
    const log: string[] = [];
    const persist = scene.persistBattleChanges.bind(scene);
    const present = scene.presentAction.bind(scene);
    vi.spyOn(scene, 'persistBattleChanges').mockImplementation(async (result) => {
      // Each entry notes whether the battle had ended when the step began. The engine resolves an
      // action before either step, so the deciding action reads as the end in both its entries.
      log.push(scene.battle.isEnded() ? 'store the end' : 'store');
      await persist(result);
    });
    vi.spyOn(scene, 'presentAction').mockImplementation(async (presented) => {
      log.push(scene.battle.isEnded() ? 'show the end' : 'show');
      await present(presented);
    });
    void scene.performPlayerAction({ type: 'defend' });
    await scene.runUntil(() => menuShown(harness));
    const acting = finishingBlow(scene);
    await scene.runUntil(() => scene.returningToWorld);
    await acting;

    expect(log.slice(-2)).toEqual(['store the end', 'show the end']);
    const before = log.slice(0, -2);
    expect(before.length).toBeGreaterThanOrEqual(2);
    // Even places must be saves and odd places presentations. Two saves in a row, or an action
    // shown without one before it, break the pattern, for the enemies' actions as well as the
    // player's.
    expect(before).toEqual(before.map((_, index) => (index % 2 === 0 ? 'store' : 'show')));
  });

  it('whose save fails is taken back and not drawn: the enemy stays with its HP, the gourd is not spent, the same pet acts again', async () => {
    const harness = await battleOfTwo({ ultimateGourd: 1 });
    const { scene, store } = harness;
    await scene.runUntil(() => menuShown(harness));
    // The capture menu is opened as a player would have it, so that the test can tell whether a
    // failed save brings back that menu and not the main one.
    scene.actionMenu = 'capture';
    scene.render();
    const before = scene.battle.getSnapshot();
    failNextWrite(store);
    const shownAtImpact = impactMessages(scene);
    const capture = vi.spyOn(scene, 'playCaptureVisual');
    everyStrikeLands(scene);
    await played(harness, scene.performPlayerAction({ type: 'capture', captureTool: 'ultimateGourd', targetRole: 'enemy-0' }));
    // No impact was drawn and no capture animation ran: the save is settled before anything is
    // shown, so there is nothing on screen to undo.
    expect([shownAtImpact, capture.mock.calls.length]).toEqual([[], 0]);
    expect(scene.message).toBe(CAPTURE_SAVE_FAILED_REPORT);
    expect(harness.toasts).toEqual([CAPTURE_SAVE_FAILED_REPORT]);
    // Compares the full snapshot, which covers HP, items and battle state together, so a rollback
    // that forgets one field fails here.
    expect(scene.battle.getSnapshot()).toEqual(before);
    expect([scene.returningToWorld, scene.turnBusy, scene.actionMenu]).toEqual([false, false, 'capture']);
    // the capture menu is back, with the gourd the throw did not spend
    expect(scene.textValues().some((text) => text.startsWith('终极葫芦\nx1'))).toBe(true);
    // Checked in memory and in storage, since a pet left in either would turn up later.
    expect([ownedOfSpecies(store, 'fhsj'), ownedOfSpecies(harness.stored(), 'fhsj')]).toEqual([0, 0]);
  });

  it('that is a capture puts the busy panel in place of the capture menu at its windup, with no gourd button left to tap', async () => {
    const harness = await battleOfTwo({ ultimateGourd: 10 });
    const { scene } = harness;
    await scene.runUntil(() => menuShown(harness));
    scene.actionMenu = 'capture';
    scene.render();
    // Makes sure that the gourd buttons are there to begin with; otherwise their absence below
    // would prove nothing.
    expect(scene.textValues().some((text) => text.startsWith('终极葫芦\nx10'))).toBe(true);
    const hold = holdNextPlayerWindup(scene);
    const acting = scene.performPlayerAction({ type: 'capture', captureTool: 'ultimateGourd', targetRole: 'enemy-0' });
    await scene.runUntil(hold.held);
    // While the windup runs, the battle is busy but nine gourds remain. A button still on screen
    // would invite a second throw before the first is finished.
    expect(scene.textValues().filter((text) => text.includes('葫芦\nx'))).toEqual([]);
    expect(scene.textValues()).toContain('行动结算中');
    expect(() => scene.buttonLabelled('终极葫芦')).toThrow();
    hold.release();
    await played(harness, acting);
    // One throw, one gourd: 10 becomes 9.
    expect(scene.battle.getSnapshot().inventory.ultimateGourd).toBe(9);
  });

  it('whose settlement is refused shows the refusal at its impact, not the result', async () => {
    const harness = await launchBattle({ enemies: [wildPet('fhsj'), wildPet('qbsl')] });
    const { scene, store } = harness;
    await scene.runUntil(() => menuShown(harness));
    // Refuses one settlement only. The capture is the first action after the menu, so it takes the
    // refusal and the enemies' later settlements go through.
    vi.spyOn(store, 'settleBattleProgress').mockResolvedValueOnce({ ok: false, message: '捕捉目标模板不存在，无法加入宠物背包。' });
    const messages = impactMessages(scene);
    everyStrikeLands(scene);
    const acting = scene.performPlayerAction({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' });
    await scene.runUntil(() => menuShown(harness) || scene.returningToWorld);
    await acting;
    expect(messages[0]).toBe('捕捉目标模板不存在，无法加入宠物背包。');
  });
});

/** Ends the battle with the next blow of the player's side: every enemy but one gone, that one at 1 HP. */
async function winNow(scene: Scene): Promise<void> {
  everyStrikeLands(scene);
  const living = scene.battle.enemies.filter((enemy) => enemy.currentHp > 0);
  // All but the first living enemy are set to 0 HP directly, without an action, so nothing is
  // stored for them. The target is taken from the living list because enemy-0 may already have
  // been caught.
  for (const enemy of living.slice(1)) enemy.currentHp = 0;
  living[0].currentHp = 1;
  await scene.performPlayerAction({ type: 'attack', targetRole: living[0].role });
}

/** Runs the action and the battle on until the player can command again or the battle is over. */
async function played(harness: BattleHarness, action: Promise<void>): Promise<void> {
  // A failed action also ends with the turn no longer busy, so this returns after a rollback as
  // well as after a full round. The action is awaited last to bring any error it threw into the
  // test.
  await harness.scene.runUntil(() => !harness.scene.turnBusy || harness.scene.returningToWorld);
  await action;
}

describe('after a failed save that was taken back', () => {
  const gourd = { type: 'capture', captureTool: 'ultimateGourd', targetRole: 'enemy-0' } as const;
  const capsule = async (scene: Scene) => {
    // Uses whichever pet is about to act, because after a rollback or a full round that need not
    // be the master.
    scene.battle.getActivePet()!.currentHp = 1;
    await scene.performPlayerAction({ type: 'item' });
  };
  // Each case fails one action, saves a different number of later ones, and wins. The kept counts
  // include only the saved steps: the first case keeps all 10 gourds because its throw failed, and
  // 5 capsules become 4.
  it.each([
    {
      label: 'a capture of one of two, then a saved capsule and a win',
      failed: (scene: Scene) => scene.performPlayerAction(gourd),
      then: capsule,
      kept: { pets: 0, ultimateGourd: 10, healingCapsule: 4 },
    },
    {
      label: 'a capture of one of two, then a saved second capture and a win',
      failed: (scene: Scene) => scene.performPlayerAction(gourd),
      // The same throw again, now with a working save: one pet and 10 − 1 = 9 gourds. Had the
      // failed attempt been left in the battle state, this would give 8 or a second pet.
      then: (scene: Scene) => scene.performPlayerAction(gourd),
      kept: { pets: 1, ultimateGourd: 9, healingCapsule: 5 },
    },
    {
      label: 'a healing capsule, then a win',
      failed: capsule,
      // Nothing between the failure and the win, so the final settlement is the first save to
      // succeed and would carry along anything the rollback had left behind.
      then: async () => {},
      kept: { pets: 0, ultimateGourd: 10, healingCapsule: 5 },
    },
  ])('$label stores what the failed action never did', async ({ failed, then, kept }) => {
    const harness = await battleOfTwo({ ultimateGourd: 10, healingCapsule: 5 }, true);
    const { scene, store } = harness;
    const pets = store.profile!.pets.length;
    await scene.runUntil(() => menuShown(harness));
    everyStrikeLands(scene);
    failNextWrite(store);
    await played(harness, failed(scene));
    // The failure has been reported once, which also confirms that the armed write was used up
    // here and not by a later step.
    expect(harness.toasts).toHaveLength(1);
    await played(harness, then(scene));
    const ending = winNow(scene);
    await scene.runUntil(() => scene.returningToWorld);
    await ending;

    const stored = harness.stored() as { pets?: unknown[]; battleInventory?: Record<string, number> };
    expect(ownedOfSpecies(stored, 'fhsj')).toBe(kept.pets);
    // Counts the whole list as well as the species, so an extra pet of another kind is noticed
    // too.
    expect((stored.pets ?? []).length).toBe(pets + kept.pets);
    expect(stored.battleInventory).toMatchObject({ ultimateGourd: kept.ultimateGourd, healingCapsule: kept.healingCapsule });
    // The running store and the stored record must agree, or the next save would overwrite one
    // with the other.
    expect(store.getBattleInventory()).toMatchObject({ ultimateGourd: kept.ultimateGourd, healingCapsule: kept.healingCapsule });
  });

  it('a healing capsule gives no heal: the pet fights on with the HP it had', async () => {
    const harness = await readyForCommand({ enemies: [wildPet('fhsj'), wildPet('qbsl')] });
    const { scene, store } = harness;
    // The role is kept from before the action, to check two things afterwards: that pet has its 3
    // HP again, and the turn is still its own.
    const role = scene.battle.getActivePet()!.role;
    scene.battle.getCombatantByRole(role)!.currentHp = 3;
    failNextWrite(store);
    await played(harness, scene.performPlayerAction({ type: 'item' }));
    expect(scene.battle.getCombatantByRole(role)!.currentHp).toBe(3);
    expect(scene.battle.getActivePet()!.role).toBe(role);
  });

  it('a saved capture and a failed last blow: the toast names the pet that was kept', async () => {
    const harness = await battleOfTwo({ ultimateGourd: 1 });
    const { scene, store } = harness;
    await scene.runUntil(() => menuShown(harness));
    everyStrikeLands(scene);
    const capturing = scene.performPlayerAction(gourd);
    await scene.runUntil(() => menuShown(harness) || scene.returningToWorld);
    await capturing;
    // Establishes that the catch is stored before the next write is made to fail; the message at
    // the end depends on it.
    expect(ownedOfSpecies(harness.stored(), 'fhsj')).toBe(1);
    failNextWrite(store);
    const ending = winNow(scene);
    await scene.runUntil(() => scene.returningToWorld);
    await ending;
    // The lost win leaves the earlier catch intact, so the toast first names the pet that was kept
    // and then reports the failure.
    expect(harness.toasts).toEqual([`腐化树精已加入宠物名单。\n${SETTLEMENT_SAVE_FAILED_REPORT}`]);
  });
});
