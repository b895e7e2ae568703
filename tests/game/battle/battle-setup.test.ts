/*
 * Follows a battle scene through its start: reading the launch data, queueing the art, creating
 * the engine battle and drawing the first frame. The scene is a fake that records loads, texts,
 * fades and tweens, so the tests compare these lists instead of pixels. The order is init,
 * preload, create; a scene that is woken goes through the setup again on the same object, so
 * leftovers of the previous battle matter. The last group rehearses a frame before that sequence
 * and checks that just reusable texts remain of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SKILL_EFFECT_ANIMATIONS } from '../../../src/game/data/SkillEffects';
import { getV1Skill } from '../../../src/game/data/pets/skills';
import { createEventBus } from '../../../src/framework/core/event-bus';
import { challengeFixture } from '../state/challenge-fixture';
import { launchBattle, resetChallengeFixture, wildPet } from './battle-harness';
import { createFakeBattleScene } from './fake-battle-scene';

// Tests that launch two battles also call this between them, so the second launch does not build
// on the first one's fixture.
afterEach(resetChallengeFixture);

describe('reading the launch data', () => {
  // Runs init alone, without preload or create, so the fields show the bare reading of the data.
  // The default store region 'mine' makes a fallback to the store recognizable.
  const read = (data: Record<string, unknown>, store: unknown = { getCurrentRegion: () => ({ id: 'mine' }) }) => {
    const scene = createFakeBattleScene();
    scene.init({ store, ...data } as never);
    return scene;
  };

  it('takes the enemy list when it has pets, else the single enemy', () => {
    const a = wildPet('fhsj');
    const b = wildPet('qbsl');
    expect(read({ enemies: [a, b], enemy: b }).enemyRoster).toEqual([a, b]);
    // An empty list does not count as a choice: the single enemy is used, so a launch that fills
    // both fields still gets its opponent.
    expect(read({ enemies: [], enemy: b }).enemyRoster).toEqual([b]);
    expect(read({}).enemyRoster).toEqual([]);
  });

  // Numbers are cut down to whole ones, 3.7 to 3 and 12.9 to 12. Unusable values differ by field:
  // a floor becomes null, meaning no floor, while a bet becomes 0. A flag has to be the boolean
  // true, and a region id that is not a string gives way to the store's region.
  it.each([
    [{ floor: 3.7 }, 'dungeonFloor', 3],
    [{ floor: 0 }, 'dungeonFloor', null],
    [{ floor: -2 }, 'dungeonFloor', null],
    [{ floor: 'abc' }, 'dungeonFloor', null],
    [{ arenaBet: 12.9 }, 'arenaBet', 12],
    [{ arenaBet: -5 }, 'arenaBet', 0],
    [{ arenaBet: 'x' }, 'arenaBet', 0],
    [{ debugBattle: 'true' }, 'debugBattle', false],
    [{ debugBattle: true }, 'debugBattle', true],
    [{ regionId: 7 }, 'regionId', 'mine'],
    [{ difficultyId: 'hard' }, 'dungeonDifficultyId', 'hard'],
  ])('%o gives %s = %o', (data, field, value) => {
    expect((read(data) as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  // The empty store has no region to ask, which leaves the fixed default. The protection needs the
  // river region and a battle outside a dungeon; either one alone is not enough.
  it('falls back to river without a store region and reads the forest heart from the battle kind', () => {
    expect(read({}, {}).regionId).toBe('river');
    expect(read({ regionId: 'river' }).forestHeartDefeatProtected).toBe(true);
    expect(read({ regionId: 'river', dungeonId: 'ruins-robot-tower' }).forestHeartDefeatProtected).toBe(false);
    expect(read({ regionId: 'forest' }).forestHeartDefeatProtected).toBe(false);
  });

  it('starts a woken battle with every per-battle field reset', async () => {
    const { scene, store } = await launchBattle();
    // Spoils the fields by hand with values a finished battle might leave, because waking reuses
    // the scene object and its field initializers do not run again.
    scene.battleDetailsOpen = true;
    scene.battleDetailsScroll = 300;
    scene.actionMenu = 'capture';
    scene.turnBusy = true;
    scene.battleFinished = true;
    scene.wildVictoryGoldReward = 90;
    scene.events.emit('wake', {}, { store, enemies: [wildPet('qbsl')] });
    expect(scene).toMatchObject({ battleDetailsOpen: false, battleDetailsScroll: 0, actionMenu: 'main', battleFinished: false, wildVictoryGoldReward: 0 });
    expect(scene.enemyRoster).toHaveLength(1);
    // Compares the engine's enemy with the new roster, which shows that the battle itself was
    // rebuilt and not just the scene's fields.
    expect(scene.battle.getSnapshot().enemies[0].name).toBe(scene.enemyRoster[0].name);
  });
});

describe('loading the battle art', () => {
  it('queues what is missing: pet art, gourds, capture and effect sheets with their revision, the shadow and the status icons', async () => {
    // Gives the enemy a fire skill so that the fire sheet has to be in the queue.
    const fireball = getV1Skill('火球术')!;
    const enemy = wildPet('fhsj', { skills: [fireball] });
    const { scene } = await launchBattle({ enemies: [enemy, wildPet('fhsj', { assetKey: 'pet-without-art' })] });
    const keys = scene.loaded.map((entry) => entry.key);
    // pet art already in the texture store is not queued again; a key without a file is skipped
    expect(keys.filter((key) => key.startsWith('pet-'))).toEqual([]);
    expect(scene.battleTextureKeys.has(enemy.assetKey!)).toBe(true);
    expect(scene.battleTextureKeys.has('pet-without-art')).toBe(false);
    expect(keys).toEqual(expect.arrayContaining(['capture-gourd-normal', 'fx-capture-absorb', 'battle-ground-shadow', 'battle-status-burn']));
    const effects = keys.filter((key) => key.startsWith('fx-skill-')).sort();
    expect(effects).toEqual(expect.arrayContaining(['fx-skill-slap-animation', 'fx-skill-buff-animation', 'fx-skill-heal-animation', 'fx-skill-fire-animation']));
    const fire = scene.loaded.find((entry) => entry.key === SKILL_EFFECT_ANIMATIONS.fire.key)!;
    // The image and its frame data carry the same revision and build in the query. A cached image
    // of one revision can then not be paired with the frame data of another.
    expect(fire).toMatchObject({ type: 'atlas', url: 'assets/art/fx/skills/animated/fire-cast.png?v=skill-fx-vector-v4&build=test' });
    expect(fire.atlasUrl).toBe('assets/art/fx/skills/animated/fire-cast.json?v=skill-fx-vector-v4&build=test');
  });
});

describe('starting the battle', () => {
  it('gives a debug battle no battle items and a training battle 9999 of each without settling upkeep', async () => {
    const debug = await launchBattle({ context: { debugBattle: true } });
    expect(debug.scene.battle.getSnapshot().inventory).toEqual({ healingCapsule: 0, normalGourd: 0, advancedGourd: 0, ultimateGourd: 0 });
    resetChallengeFixture();

    const fixtureSpy = vi.fn();
    const training = await launchBattle({ context: { trainingBattle: true } });
    // Replaced after the launch, so the spy sees only the startBattle call below.
    training.store.settleGuardianAbilityUpkeep = fixtureSpy as never;
    training.scene.startBattle();
    expect(training.scene.battle.getSnapshot().inventory).toEqual({ healingCapsule: 9999, normalGourd: 9999, advancedGourd: 9999, ultimateGourd: 9999 });
    expect(fixtureSpy).not.toHaveBeenCalled();
  });

  it('turns auto battle off against an S-rated enemy only when the player asked for it', async () => {
    const sRated = () => wildPet('fhsj', { wildRatingTier: 'S' });
    const stay = await launchBattle({ enemies: [sRated()], context: {} });
    // Changes only the scene's own copy of the settings, which is enough here because the test
    // expects no switch and so nothing to store.
    stay.scene.settings = { ...stay.scene.settings, autoBattleEnabled: true, autoStopSRating: false };
    stay.scene.startBattle();
    expect(stay.scene.settings.autoBattleEnabled).toBe(true);
    resetChallengeFixture();

    const harness = await launchBattle({ enemies: [sRated()] });
    await harness.store.updateSettings({ autoBattleEnabled: true, autoStopSRating: true });
    // The new settings were written to the store, so init has to run again to bring them into the
    // scene before the battle starts.
    harness.scene.init({ ...harness.scene.context });
    harness.scene.startBattle();
    expect(harness.scene.settings.autoBattleEnabled).toBe(false);
    expect(harness.toasts.filter((text) => text === '遭遇 S 评级宠物，已切换为手动战斗')).toHaveLength(1);
    // The scene's copy is switched during startBattle, but the store is written asynchronously;
    // advancing by 0 ms lets that write finish before it is read.
    await harness.scene.advance(0);
    expect(harness.store.getSettings().autoBattleEnabled).toBe(false);
  });

  // The speeds are extreme on purpose, so the first mover does not depend on the speed of the
  // fixture's party.
  it.each([
    ['the party moves first', 1, 'player'],
    ['the enemy moves first', 1_000_000, 'enemy'],
  ] as const)('builds the first frame once when %s', async (_case, enemySpeed, firstKind) => {
    const enemy = wildPet('fhsj');
    enemy.stats.speed = enemySpeed;
    const { scene } = await launchBattle({ enemies: [enemy] });
    scene.init({ ...scene.context });
    const render = vi.spyOn(scene, 'render');
    // The spy sits on the prototype because startBattle creates a new battle object; one placed on
    // the current instance would never be called.
    const start = vi.spyOn(scene.battle.constructor.prototype, 'start');
    scene.startBattle();
    expect(start.mock.results[0]?.value).toMatchObject({ kind: firstKind });
    expect(render).toHaveBeenCalledTimes(1);
    expect(scene.textValues()).toEqual(expect.arrayContaining(['战斗', '第 1 回合']));
  });

  // Frames of NaN or negative length must not count. NaN would spoil the sum for good, and -20
  // would leave it at 4982 after the last frame instead of 5002. The surplus of 2 ms is dropped,
  // not carried over.
  it('settles guardian upkeep once the frames add up to 5000 ms, then counts from 0', async () => {
    const { scene, store } = await launchBattle();
    const settle = vi.spyOn(store, 'settleGuardianAbilityUpkeep');
    scene.update(0, 4999);
    scene.update(0, Number.NaN);
    scene.update(0, -20);
    expect(settle).not.toHaveBeenCalled();
    scene.update(0, 3);
    expect(settle).toHaveBeenCalledTimes(1);
    expect(scene.guardianUpkeepElapsedMs).toBe(0);
  });

  // No time is advanced between the launch and the checks, so whatever is asserted here was
  // produced by the start itself.
  it('draws the first frame before anything waits, with music and the camera fade', async () => {
    const { scene, music } = await launchBattle();
    expect(scene.fades).toEqual([[180, 3, 12, 18]]);
    expect(music).toEqual([{ key: 'chip-battle', volume: 0.5, fadeMs: 180 }]);
    expect(scene.textValues()).toEqual(expect.arrayContaining(['战斗', '第 1 回合']));
    // the flow's first step brings the engine's turn announcement into the report
    expect(scene.message).toMatch(/准备行动。$/);
  });

  it('a woken battle loads the effect sheets of skill kinds the earlier battles did not bring, and only those', async () => {
    const { scene, store } = await launchBattle({ enemies: [wildPet('fhsj')] });
    // what the first battle queued has finished loading
    scene.loadTextures(scene.loaded.map((entry) => entry.key));
    const before = scene.loaded.length;
    const start = vi.fn();
    // A load outside preload has to be started by hand, so this spy tells whether waking began
    // one. The first wake brings no new skill kind and must not start the loader; the second needs
    // the poison sheet alone.
    (scene.load as unknown as { start: () => void }).start = start;
    scene.events.emit('wake', {}, { store, enemies: [wildPet('fhsj')] });
    expect(scene.loaded).toHaveLength(before);
    expect(start).not.toHaveBeenCalled();
    const venomous = wildPet('fhsj');
    venomous.skills = [getV1Skill('剧毒')!];
    scene.events.emit('wake', {}, { store, enemies: [venomous] });
    expect(scene.loaded.slice(before).map((entry) => entry.key)).toEqual([SKILL_EFFECT_ANIMATIONS.poison.key]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(scene.battle.getSnapshot().enemies).toHaveLength(1);
  });
});

describe('rehearsing the first frame', () => {
  /** A scene that runs the first battle of `enemies`, rehearsed first or not; counts the texts each pass creates. */
  async function firstBattle(rehearse: boolean) {
    const fixture = await challengeFixture({ seed: 11 });
    const store = fixture.store;
    const party = store.getParty();
    const enemies = [wildPet('fhsj')];
    const scene = createFakeBattleScene();
    // Marks the pet art as loaded in advance. The filter drops a missing key, for instance when
    // the party has no master.
    scene.loadTextures([party.master?.assetKey, ...enemies.map((pet) => pet.assetKey)].filter((key): key is string => !!key));
    const adder = scene.add as unknown as { text: (...args: unknown[]) => unknown };
    const make = adder.text;
    let made = 0;
    // Wraps the text factory to count new text objects while still creating them, which is how
    // reuse can be measured later.
    adder.text = (...args: unknown[]) => {
      made += 1;
      return make(...args);
    };
    const save = vi.spyOn(store, 'save');
    const bus = createEventBus();
    const emit = vi.spyOn(bus, 'emit');
    let rehearsal = { accepted: false, made: 0, visible: [] as unknown[], tweens: 0, battle: undefined as unknown };
    if (rehearse) {
      const accepted = scene.rehearseFirstFrame({ store, bus, enemies: [{ ...party.master, id: 'rehearsal-0' }] } as never);
      rehearsal = {
        accepted,
        made,
        visible: scene.children.list.filter((object) => object.visible),
        tweens: scene.tweenList.filter((tween) => !tween.removed).length,
        battle: scene.battle,
      };
    }
    // Writes and events are read before the battle starts, since the battle's own would otherwise
    // be counted as the rehearsal's. The text counter goes back to 0 for the same reason.
    const writes = save.mock.calls.length;
    const events = emit.mock.calls.map(([name]) => String(name));
    made = 0;
    scene.init({ store, bus, regionId: 'forest', enemies, enemy: enemies[0] });
    scene.preload();
    scene.create();
    return { scene, store, rehearsal, writes, events, madeByBattle: made };
  }

  it('draws a hidden frame that keeps only its texts, stores and sends nothing, and the first battle draws with those texts', async () => {
    const cold = await firstBattle(false);
    const warm = await firstBattle(true);
    expect(warm.rehearsal).toMatchObject({ accepted: true, visible: [], tweens: 0, battle: undefined });
    expect(warm.rehearsal.made).toBeGreaterThan(10);
    expect([warm.writes, warm.events]).toEqual([0, []]);
    // the battle's own frame is the same, but makes only what the rehearsal did not
    expect(warm.scene.textValues()).toEqual(cold.scene.textValues());
    // The warm battle may create less than a quarter of the texts that the cold one needs. Equal
    // text values alone would not show that the rehearsed ones were taken over.
    expect(warm.madeByBattle).toBeLessThan(cold.madeByBattle / 4);
    // A single fade is recorded, so the rehearsal added none of its own.
    expect(warm.scene.fades).toEqual([[180, 3, 12, 18]]);
  });

  // A rehearsal on a used scene would draw over a frame the player can see. It is declined with
  // false, and the shown texts stay the same.
  it('leaves a scene that has run a battle as it is', async () => {
    const { scene, store } = await launchBattle();
    const shown = scene.textValues();
    expect(scene.rehearseFirstFrame({ store, enemies: [wildPet('qbsl')] } as never)).toBe(false);
    expect(scene.textValues()).toEqual(shown);
  });
});
