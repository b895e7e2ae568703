// The flow driver, auto battle, the header toggles and the action pipeline.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSeededRandom, setRandomSource } from '../../../src/framework/core/random';
import type { BattleSkill } from '../../../src/game/systems/BattleSystem';
import { SAVE_FAILED_REPORT } from '../../../src/game/battle/battle-actions';
import { readBattleContext } from '../../../src/game/battle/battle-scene-state';
import { activeSkill, launchBattle, menuShown, readyForCommand, resetChallengeFixture, wildPet } from './battle-harness';

// The harness builds its store from the challenge fixture, so that fixture is reset after each
// test and no test starts from another's profile.
afterEach(resetChallengeFixture);


// The scaled delay is the base divided by the speed, rounded, with a floor of 110 ms. At x2 a base
// of 221 gives 110.5 and so 111, while 145 gives 72.5 and is lifted to 110. The floor holds at x1
// too, where 90 becomes 110.
describe('battle timing', () => {
  it.each([
    [1, 340, 340],
    [2, 340, 170],
    [2, 560, 280],
    [2, 460, 230],
    [2, 300, 150],
    [1, 90, 110],
    [2, 90, 110],
    [2, 145, 110],
    [2, 221, 111],
  ])('at x%d a base of %d ms lasts %d ms', async (speed, base, scaled) => {
    const { scene } = await launchBattle();
    // The settings object is replaced rather than written to, so the speed changes for this scene
    // without touching an object that others may hold.
    scene.settings = { ...scene.settings, battleSpeedMultiplier: speed as 1 | 2 };
    expect(scene.getScaledDelayMs(base)).toBe(scaled);
  });
});

describe('auto battle choice', () => {
  // Runs a battle to the first command, then overwrites the active pet's preference and skills.
  // `available` defaults to the pet's own skills; passing an empty list gives a pet that knows a
  // skill but cannot use it now.
  async function petWith(preference: unknown, skills: BattleSkill[] = [], available: BattleSkill[] = skills) {
    const harness = await readyForCommand();
    const { scene } = harness;
    const pet = scene.battle.getActivePet()!;
    pet.autoBattlePreferredAction = preference;
    pet.skills = skills;
    // Both engine queries are stubbed from the same list, so listing the usable skills and asking
    // about a single one cannot disagree.
    (scene.battle as unknown as Record<string, unknown>).getAvailableSkillsFor = () => available;
    (scene.battle as unknown as Record<string, unknown>).isSkillAvailable = (_pet: unknown, entry: BattleSkill) => available.some((own) => own.id === entry.id);
    return { harness, scene, pet };
  }

  it('follows an attack preference, and a preferred skill only while it is usable', async () => {
    const fire = activeSkill('火球');
    expect((await petWith({ mode: 'attack' }, [fire])).scene.getAutoAction()).toEqual({ type: 'attack' });
    // The stored id is padded with blanks and still finds the skill, so the lookup must ignore
    // them. The result holds the skill's index, not its id.
    expect((await petWith({ mode: 'skill', skillId: ' 火球 ' }, [fire])).scene.getAutoAction()).toEqual({ type: 'skill', skillIndex: 0 });
    // The pet still owns the skill, but nothing is usable, so the preference falls back to a plain
    // attack.
    expect((await petWith({ mode: 'skill', skillId: '火球' }, [fire], [])).scene.getAutoAction()).toEqual({ type: 'attack' });
  });

  it('uses a capsule at 38 % HP or less with auto heal on, and skills otherwise', async () => {
    // The preferred skill does not exist on this pet, so whenever the capsule rule does not apply
    // the choice falls through to an attack.
    const { scene, pet } = await petWith({ mode: 'skill', skillId: 'forgotten' });
    // Rounding down keeps the HP at or under the limit: 38 % of 101 is 38.38, which becomes 38.
    // Rounding up could land just above it.
    pet.currentHp = Math.floor(Number(pet.stats.hp) * 0.38);
    expect(scene.getAutoAction()).toEqual({ type: 'item' });
    // The two conditions are broken one at a time: first no capsule is left, then capsules are
    // back but auto heal is off. Either one alone must stop the item.
    scene.battle.inventory.healingCapsule = 0;
    expect(scene.getAutoAction()).toEqual({ type: 'attack' });
    scene.battle.inventory.healingCapsule = 2;
    scene.settings = { ...scene.settings, autoHealEnabled: false };
    expect(scene.getAutoAction()).toEqual({ type: 'attack' });
  });

  it('keeps heal skills for 55 % HP or less and picks a usable skill about seven times in ten', async () => {
    const heal = activeSkill('治愈', { type: 'heal' });
    const drain = activeSkill('吸血', { type: 'lifesteal' });
    const { scene, pet } = await petWith({ mode: 'auto' }, [heal, drain]);
    // The seed makes the thousand picks the same on each run. The bounds accept 651 to 749 skill
    // picks, a margin around the expected 700 for this particular sequence.
    setRandomSource(createSeededRandom(3));
    const picks = Array.from({ length: 1000 }, () => scene.getAutoAction());
    // Index 0 is the heal skill. The pet is still above 55 % HP here, so every skill pick has to
    // be the lifesteal one.
    expect(picks.some((action) => action.type === 'skill' && action.skillIndex === 0)).toBe(false);
    const skills = picks.filter((action) => action.type === 'skill').length;
    expect(skills / 1000).toBeGreaterThan(0.65);
    expect(skills / 1000).toBeLessThan(0.75);
    pet.currentHp = Math.floor(Number(pet.stats.hp) * 0.5);
    // The lifesteal skill stays usable at half HP, so the heal need only turn up somewhere in the
    // 200 picks, not in each of them.
    expect(Array.from({ length: 200 }, () => scene.getAutoAction()).some((action) => action.skillIndex === 0)).toBe(true);
  });

  it('decides after the scaled delay, with only the report updated meanwhile', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    scene.settings = { ...scene.settings, autoBattleEnabled: true, battleSpeedMultiplier: 2 };
    const render = vi.spyOn(scene, 'render');
    // The action itself is replaced, so the test sees only the scheduling and no turn is played.
    const perform = vi.spyOn(scene, 'performPlayerAction').mockResolvedValue();
    scene.scheduleAutoPlayerAction();
    expect(scene.turnBusy).toBe(true);
    expect(scene.message).toMatch(/^自动战斗：.+正在判断行动。$/);
    expect(render).not.toHaveBeenCalled();
    // A second request while a decision is pending must not add another timer; the single call
    // counted below would otherwise become two.
    scene.scheduleAutoPlayerAction();
    // The base delay is 560 ms, halved at x2 to 280. At 279 ms nothing may have happened, and the
    // last millisecond fires the decision.
    await scene.advance(279);
    expect(perform).not.toHaveBeenCalled();
    await scene.advance(1);
    expect(perform).toHaveBeenCalledTimes(1);
    // The replaced action never touches `turnBusy`, so the scheduler has to clear it itself. The
    // real `performPlayerAction` turns commands away while the flag is set.
    expect(scene.turnBusy).toBe(false);
  });
});

describe('header toggles', () => {
  it('refuses double speed while it is locked', async () => {
    const harness = await readyForCommand();
    await harness.scene.toggleBattleSpeed();
    expect(harness.scene.message).toBe('完成第一章主线后才能解锁二倍速。');
    expect(harness.scene.settings.battleSpeedMultiplier).toBe(1);
  });

  it('switches the speed once unlocked and stores it', async () => {
    const harness = await readyForCommand();
    // Chapter 2 means that the first chapter is done, which is what the refusal in the test above
    // asks for.
    harness.store.profile!.progress.storyChapter = 2;
    harness.scene.buttonLabelled('x1').tap();
    // The tap starts an asynchronous save. Advancing by zero lets it settle before the message and
    // the stored value are read.
    await harness.scene.advance(0);
    expect(harness.scene.message).toBe('战斗速度已切换为 x2。');
    expect(harness.store.getSettings().battleSpeedMultiplier).toBe(2);
    expect(harness.scene.textValues()).toContain('x2');
  });

  // Switching on has to schedule a decision at once, because the player's turn has already begun
  // and no later step would start it. Switching off must also clear `turnBusy`, or the menu would
  // stay closed with no timer left to reopen it.
  it('turns auto battle on during a player turn at once, and off cancels the pending decision', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    await scene.toggleAutoBattle();
    expect(scene.message).toBe('自动战斗：' + scene.battle.getActivePet()!.name + '正在判断行动。');
    expect(scene.autoActionTimer).not.toBeNull();
    expect(harness.store.getSettings().autoBattleEnabled).toBe(true);
    await scene.toggleAutoBattle();
    expect([scene.autoActionTimer, scene.turnBusy, scene.message]).toEqual([null, false, '自动战斗已关闭。']);
    expect(menuShown(harness)).toBe(true);
  });

  it('schedules nothing when switched on during an animation', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    // A set flag stands for an animation in progress. The setting is still changed, but a timer
    // started now would decide in the middle of another action.
    scene.turnBusy = true;
    await scene.toggleAutoBattle();
    expect(scene.autoActionTimer).toBeNull();
    expect(scene.settings.autoBattleEnabled).toBe(true);
  });

  it.each([
    ['自动关', 'toggleAutoBattle', 'autoBattleEnabled', false],
    ['x1', 'toggleBattleSpeed', 'battleSpeedMultiplier', 1],
  ] as const)('tells a "%s" tap whose save failed, and the switch and the next battle keep what storage holds', async (label, _toggle, key, kept) => {
    const harness = await readyForCommand();
    const { scene, store } = harness;
    // Without the unlock the speed row would stop at the locked message and never reach the
    // failing save.
    store.profile!.progress.storyChapter = 2;
    // Only the next write fails. The write at the end of the test therefore succeeds, and it would
    // carry the refused value along if the store had kept it in memory.
    vi.spyOn(store.storage, 'setText').mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    scene.buttonLabelled(label).tap();
    await scene.advance(0);
    expect(scene.message).toBe('设置保存失败，请稍后再试。');
    expect(harness.toasts).toEqual(['设置保存失败，请稍后再试。']);
    expect(scene.settings[key]).toBe(kept);
    expect(scene.textValues()).toContain(label);
    expect(scene.autoActionTimer).toBeNull();
    // the next battle starts from the store, and a later write of the page does not store the change either
    expect(readBattleContext({ store } as never).settings[key]).toBe(kept);
    await store.transactProgression('later', () => ({ ok: true }));
    expect((harness.stored()?.settings as Record<string, unknown>)[key]).toBe(kept);
  });
});

describe('labels and sounds', () => {
  // Unknown input falls back to a general word: a skill action without its record, a capture tool
  // that is not known, an action type that is not known. A random target without a count reads as
  // 1, and a skill without a target as a single enemy.
  it('names actions and skill targets', async () => {
    const { scene } = await launchBattle();
    expect(scene.getActionLabel({ type: 'skill', skill: { name: '火球术' } })).toBe('火球术');
    expect(scene.getActionLabel({ type: 'skill' })).toBe('技能');
    expect(scene.getActionLabel({ type: 'capture', captureTool: 'advancedGourd' })).toBe('高级葫芦');
    expect(scene.getActionLabel({ type: 'capture', captureTool: 'x' })).toBe('捕捉');
    expect(scene.getActionLabel({ type: 'escape' })).toBe('撤离');
    expect(scene.getActionLabel({ type: 'dance' })).toBe('行动');
    expect(scene.getSkillTargetLabel({ target: 'randomEnemies' })).toBe('敌方随机 1');
    expect(scene.getSkillTargetLabel({ target: 'randomEnemies', targetCount: 3 })).toBe('敌方随机 3');
    expect(scene.getSkillTargetLabel({ target: 'allAllies' })).toBe('我方全体');
    expect(scene.getSkillTargetLabel({})).toBe('敌方单体');
  });

  // A miss sound needs every hit to miss: in the second row one of two hits lands, so the skill's
  // own sound plays. A capture keeps its sound even when its result carries a missed damage.
  it.each([
    [{ damage: { missed: true } }, { type: 'attack' }, 'miss'],
    [{ damages: [{ damage: { missed: true } }, { damage: { missed: false } }] }, { type: 'skill', skill: { name: '火球术', type: 'damage' } }, 'fire'],
    [{}, { type: 'capture' }, 'capture'],
    [{ damage: { missed: true } }, { type: 'capture' }, 'capture'],
    [{}, { type: 'escape' }, 'slap'],
    [{}, { type: 'defend' }, 'buff'],
  ])('%o for %o plays %s', async (result, action, type) => {
    const harness = await launchBattle();
    // Sounds played during the launch are dropped, so the comparison sees just the one this call
    // makes.
    harness.sounds.length = 0;
    harness.scene.playActionSfx(result as never, action as never, true);
    expect(harness.sounds).toEqual([type]);
  });
});

describe('the player action pipeline', () => {
  it('refuses a capture in a zodiac boss battle without using the turn', async () => {
    const harness = await readyForCommand({ context: { zodiacBossId: 'zodiac-rat' } });
    const before = harness.scene.battle.getSnapshot();
    // The command goes straight to the pipeline, past the menu, so the refusal has to come from
    // the pipeline itself.
    await harness.scene.performPlayerAction({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' });
    expect(harness.toasts).toEqual(['剧情与副本首领不能捕捉。']);
    expect(harness.scene.battle.getSnapshot().inventory).toEqual(before.inventory);
    expect(harness.scene.battle.isPlayerTurn()).toBe(true);
  });

  it('refuses a capture in the spider lair before a gourd is spent', async () => {
    const harness = await readyForCommand({ context: { spiderLairEncounterId: 'chapter-two-spider-lair' } });
    await harness.scene.performPlayerAction({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' });
    expect(harness.toasts).toEqual(['剧情与副本首领不能捕捉。']);
    // The battle's count is compared with the store's, so a gourd taken from the battle alone
    // would show here.
    expect(harness.scene.battle.getSnapshot().inventory.normalGourd).toBe(harness.store.getBattleInventory().normalGourd);
  });

  it('refuses a capture into a full pet backpack with its counts', async () => {
    const harness = await readyForCommand();
    // The full backpack is reported by a stub, which avoids filling thirty slots. The numbers in
    // the message come from this state.
    vi.spyOn(harness.store, 'getPetInventoryState').mockReturnValue({ pets: [], capacity: 30, usedSlots: 30, isFull: true });
    await harness.scene.performPlayerAction({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' });
    const text = '宠物背包已满（30 / 30），请先出售宠物或扩充容量。';
    expect(harness.toasts).toEqual([text]);
    expect(harness.scene.message).toBe(text);
  });

  it('shows the engine\'s refusal and keeps the turn with the same pet', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    // This empties the count the engine works with, so the refusal comes from the engine and not
    // from a check in front of it.
    scene.battle.inventory.healingCapsule = 0;
    const actor = scene.battle.getActivePet()!.role;
    await scene.performPlayerAction({ type: 'item' });
    expect(scene.message).toBe('治疗胶囊已经用完。');
    expect([scene.turnBusy, scene.battle.getActivePet()!.role]).toEqual([false, actor]);
    expect(menuShown(harness)).toBe(true);
  });

  it('announces the windup, and shakes the camera for a miss but not for a defend', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    // The promise is kept and awaited only at the end, because the windup has to be looked at
    // while the action is still running.
    const done = scene.performPlayerAction({ type: 'defend' });
    // the windup follows the action's save
    await scene.runUntil(() => scene.actionVisual !== null);
    expect(scene.message).toBe(`${scene.battle.getSnapshot().master.name}准备防御。`);
    expect(scene.actionVisual).toMatchObject({ stage: 'windup', actorRole: 'master' });
    await scene.runUntil(() => scene.actionVisual === null);
    expect(scene.shakes).toEqual([]);
    // The enemies may act after the defend and could end the battle, so waiting for the menu alone
    // might never finish.
    await scene.runUntil(() => menuShown(harness) || scene.returningToWorld);
    await done;

    // The result is written by hand and given straight to the presentation, so the miss does not
    // depend on a random roll.
    const miss = scene.presentAction({
      before: scene.battle.getSnapshot(),
      result: { ok: true, message: '未命中', damage: { value: 0, mode: 'physical', critical: false, missed: true, guarded: false } },
      action: { type: 'attack' },
      actorRole: 'master',
      targetRoles: ['enemy-0'],
      preparation: '清波水灵准备普通攻击。',
      enemyAction: false,
    });
    await scene.runUntil(() => scene.actionVisual === null);
    await miss;
    // The list was empty after the defend, so this one entry belongs to the miss.
    expect(scene.shakes).toEqual([{ duration: 110, intensity: 0.003 }]);
    expect(harness.sounds.at(-1)).toBe('miss');
  });

  it('takes back an action whose save failed, shows nothing of it and gives the same pet its turn again', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    const before = scene.battle.getSnapshot();
    // The save fails once, after the engine has applied the defend. The engine must then be put
    // back as it was and the presentation skipped, so that the player never sees an action that
    // was not stored.
    vi.spyOn(scene, 'persistBattleChanges').mockRejectedValueOnce(new Error('quota'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const present = vi.spyOn(scene, 'presentAction');
    await scene.performPlayerAction({ type: 'defend' });
    expect(scene.message).toBe(SAVE_FAILED_REPORT);
    expect(harness.toasts).toEqual([SAVE_FAILED_REPORT]);
    expect(present).not.toHaveBeenCalled();
    expect(menuShown(harness)).toBe(true);
    // Comparing whole snapshots covers the turn, HP and inventory together; the guard flag is
    // checked separately on the pet.
    expect(scene.battle.getSnapshot()).toEqual(before);
    expect(scene.battle.getActivePet()!.guarding).toBeFalsy();
    expect(scene.battleFinished).toBe(false);
  });

  it('a capsule whose save the real store could not write gives no heal: the count and the HP are as stored, and the turn comes back', async () => {
    const harness = await readyForCommand();
    const { scene, store } = harness;
    const stored = store.getBattleInventory().healingCapsule;
    // At 1 HP any heal that was left in place would show clearly.
    scene.battle.master.currentHp = 1;
    const actor = scene.battle.getActivePet()!.role;
    // The failure sits in the storage below the store, unlike in the test above. The store's own
    // change has to be undone as well as the engine's.
    vi.spyOn(store.storage, 'setText').mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await scene.performPlayerAction({ type: 'item' });
    expect(scene.message).toBe(SAVE_FAILED_REPORT);
    expect(store.getBattleInventory().healingCapsule).toBe(stored);
    expect(scene.battle.getSnapshot().inventory.healingCapsule).toBe(stored);
    expect(scene.battle.master.currentHp).toBe(1);
    expect([menuShown(harness), scene.battle.getActivePet()!.role]).toEqual([true, actor]);
    expect(scene.textValues()).toContain(`道具 x${stored}`);
  });
});

describe('the flow', () => {
  it('beats a skipped turn with the scene closed to commands, then moves on', async () => {
    const harness = await readyForCommand({ enemies: [wildPet('fhsj')] });
    const { scene } = harness;
    const active = scene.battle.getActivePet()!;
    const perform = vi.spyOn(scene.battle, 'performPlayerAction');
    const step = { kind: 'skipped', actor: active, message: `${active.name}因眩晕无法行动。` } as never;
    // The flow is not awaited yet: its pause ends only as the scene's time is advanced below.
    const flow = scene.advanceFlow(step);
    expect(scene.message).toBe(`${active.name}因眩晕无法行动。`);
    expect(scene.turnBusy).toBe(true);
    // `turnBusy` is set during the pause, so the command must be dropped before it reaches the
    // engine.
    await scene.performPlayerAction({ type: 'attack' });
    expect(perform).not.toHaveBeenCalled();
    const advance = vi.spyOn(scene.battle, 'advanceTurn');
    // The pause is 340 ms at x1. The engine moves on at the last millisecond and not before.
    await scene.advance(339);
    expect(advance).not.toHaveBeenCalled();
    await scene.advance(1);
    expect(advance).toHaveBeenCalledTimes(1);
    await scene.runUntil(() => menuShown(harness) || scene.returningToWorld);
    await flow;
  });

  it('saves once with an ended step and finishes when a turn ends the battle', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    const persist = vi.spyOn(scene, 'persistBattleChanges');
    const finish = vi.spyOn(scene, 'finishBattle');
    // The engine is ended first, so that its state agrees with the ended step handed to the flow.
    scene.battle.finish('defeat');
    await scene.advanceFlow({ kind: 'ended', outcome: 'defeat', message: '队伍暂时失去了战斗能力。' } as never);
    expect(persist).toHaveBeenCalledTimes(1);
    expect(persist.mock.calls[0][0]).toMatchObject({ kind: 'ended', outcome: 'defeat' });
    expect(finish).toHaveBeenCalledTimes(1);
    // Finishing a second time must do nothing more; a repeated result would add a second toast.
    await scene.finishBattle();
    expect(harness.toasts).toHaveLength(1);
  });
});
