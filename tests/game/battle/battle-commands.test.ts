// Target selection, confused turns and the action, skill and capture menus.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSeededRandom, setRandomSource } from '../../../src/framework/core/random';
import type { BattleSkill } from '../../../src/game/systems/BattleSystem';
import { activeSkill, menuShown, readyForCommand, resetChallengeFixture, wildPet, type BattleHarness } from './battle-harness';

// Registered at the top level, so it runs after each test of each group below, including a test
// that failed.
afterEach(resetChallengeFixture);


/** Gives the acting pet these active skills, with the engine's live cost queries. */
function giveSkills(harness: BattleHarness, skills: BattleSkill[], queries: Record<string, (pet: unknown, skill: BattleSkill) => number> = {}) {
  // The cast lets the helper overwrite methods by name. They become own properties of this one
  // battle object and hide the class's methods there, so another harness's battle keeps the real
  // ones.
  const battle = harness.scene.battle as unknown as Record<string, unknown>;
  // Each call hands out fresh shallow copies, so a caller that writes to a returned skill does not
  // change the test's list. The order given here is the order that skillIndex counts in, from 0.
  battle.getActiveSkills = () => skills.map((entry) => ({ ...entry }));
  // Replaces just the queries that are named. With the default empty record nothing changes and
  // the battle's own cost and cooldown rules stay in force.
  Object.assign(battle, queries);
}

describe('target selection', () => {
  it('attacks a lone survivor at once and asks when two enemies live', async () => {
    const harness = await readyForCommand({ enemies: [wildPet('fhsj'), wildPet('fhsj'), wildPet('fhsj')] });
    const { scene } = harness;
    scene.buttonLabelled('攻击').tap();
    expect(scene.actionMenu).toBe('target');
    expect(scene.textValues()).toContain('请选择「普通攻击」的目标');
    // Rings are recognised by shape and stroke colour. Three rings for three living enemies also
    // shows that neither of the player's pets gets one for a normal attack.
    const rings = scene.children.list.filter((object) => object.type === 'Arc' && object.strokeColor === 0x7df5c8);
    expect(rings).toHaveLength(3);
    scene.buttonLabelled('取消').tap();
    expect(scene.actionMenu).toBe('main');

    // HP is written straight into the battle with no render afterwards, so the next tap has to
    // count the living from current state and not from what was last drawn.
    scene.battle.enemies[0].currentHp = 0;
    scene.battle.enemies[1].currentHp = 0;
    const perform = vi.spyOn(scene, 'performPlayerAction');
    scene.buttonLabelled('攻击').tap();
    // The survivor keeps the role of its original slot: with enemies 0 and 1 down it is still
    // enemy-2, and is not renumbered to enemy-0.
    expect(perform).toHaveBeenCalledWith({ type: 'attack', targetRole: 'enemy-2' });
  });

  it('rings both pets for an ally skill and goes straight to the master when the support is down', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    // A cost of 0 MP keeps the skill usable whatever MP the pet has, so that the tap gets as far
    // as choosing a target.
    giveSkills(harness, [activeSkill('愈合', { target: 'singleAlly', mpCost: 0 })]);
    scene.buttonLabelled('技能').tap();
    scene.buttonLabelled('愈合').tap();
    expect(scene.actionMenu).toBe('target');
    expect(scene.getPendingTargetRoles()).toEqual(['master', 'support']);
    expect((scene.combatantViews.master.sprite as unknown as { input: { enabled: boolean } }).input.enabled).toBe(true);
    // The mock stops the turn from being played, so the scene still waits for a command when the
    // second half of the test opens the menu again.
    const perform = vi.spyOn(scene, 'performPlayerAction').mockResolvedValue();
    (scene.combatantViews.support.sprite as unknown as { tap(): void }).tap();
    expect(perform).toHaveBeenCalledWith(expect.objectContaining({ type: 'skill', skillIndex: 0, targetRole: 'support' }));
    // The action itself is mocked, so the return to the main menu has to come from the code that
    // takes the target, not from playing the turn.
    expect(scene.actionMenu).toBe('main');

    // With the support at 0 HP only the master is left as a target, so the second tap on the skill
    // submits without a target menu.
    scene.battle.support.currentHp = 0;
    scene.render();
    scene.buttonLabelled('技能').tap();
    scene.buttonLabelled('愈合').tap();
    expect(perform).toHaveBeenLastCalledWith(expect.objectContaining({ targetRole: 'master' }));
  });

  it('never asks for self and area skills, and returns to the skill page on cancel', async () => {
    const harness = await readyForCommand({ enemies: [wildPet('fhsj'), wildPet('fhsj')] });
    const { scene } = harness;
    // Five skills put the last one alone on a second page, as a page holds four. The two in the
    // middle are fillers.
    const skills = [activeSkill('a', { target: 'self' }), activeSkill('b', { target: 'allEnemies' }), activeSkill('c'), activeSkill('d'), activeSkill('e')];
    giveSkills(harness, skills);
    const state = scene.battle.getSnapshot();
    // A self skill resolves to the role whose turn it is, while an area skill yields an empty
    // list. The third query passes no skill at all and must also yield an empty list instead of
    // throwing.
    expect(scene.getPendingTargetRolesFromState(state, { type: 'skill', skill: skills[0], fromMenu: 'skills' })).toEqual([state.activeRole]);
    expect(scene.getPendingTargetRolesFromState(state, { type: 'skill', skill: skills[1], fromMenu: 'skills' })).toEqual([]);
    expect(scene.getPendingTargetRolesFromState(state, { type: 'skill', fromMenu: 'skills' })).toEqual([]);
    scene.buttonLabelled('技能').tap();
    scene.buttonLabelled('下一页').tap();
    scene.buttonLabelled('e').tap();
    expect(scene.actionMenu).toBe('target');
    scene.buttonLabelled('取消').tap();
    // Pages count from 0, so 1 is the second page. Cancelling goes back to the page the skill was
    // picked on, not to the first one.
    expect([scene.actionMenu, scene.skillMenuPage]).toEqual(['skills', 1]);
  });

  it('toasts a skill index that names no active skill', async () => {
    const harness = await readyForCommand();
    // The direct call reaches the index check without a button. Although the request says it came
    // from the skill page, the failure leaves the scene on the main menu.
    harness.scene.beginTargetSelection({ type: 'skill', skillIndex: 4, fromMenu: 'skills' });
    expect(harness.toasts).toContain('该技能当前不可用。');
    expect(harness.scene.actionMenu).toBe('main');
  });

  it('moves the capture target to the first living enemy when it falls', async () => {
    const harness = await readyForCommand({ enemies: [wildPet('fhsj'), wildPet('fhsj')] });
    const { scene } = harness;
    scene.buttonLabelled('捕捉').tap();
    (scene.combatantViews['enemy-1'].sprite as unknown as { tap(): void }).tap();
    expect(scene.captureTargetRole).toBe('enemy-1');
    // The capture target has its own ring colour, and one ring proves that the mark moved from one
    // enemy to the other and was not added.
    expect(scene.children.list.filter((object) => object.type === 'Arc' && object.strokeColor === 0xffde80)).toHaveLength(1);
    scene.battle.enemies[1].currentHp = 0;
    // The stale target is checked after a render: enemy-1 is at 0 HP by then, and the choice falls
    // back to enemy-0.
    scene.render();
    expect(scene.captureTargetRole).toBe('enemy-0');
  });
});

describe('confused player pets', () => {
  it('attack after the scaled pause, striking any living combatant about equally', async () => {
    const harness = await readyForCommand({ enemies: [wildPet('fhsj'), wildPet('fhsj')] });
    const { scene } = harness;
    // At speed 2 the wait is 230 ms, which the steps of 229 and 1 ms below pin down. The next test
    // leaves the speed alone and allows 200 + 260 = 460 ms.
    scene.settings = { ...scene.settings, battleSpeedMultiplier: 2 };
    // Mocking the action keeps everyone's HP as it is, so all 400 draws choose among the same four
    // living combatants.
    const perform = vi.spyOn(scene, 'performPlayerAction').mockResolvedValue();
    // A fixed seed gives the same draws on each run, so the share test at the end cannot fail by
    // chance.
    setRandomSource(createSeededRandom(5));
    const counts = new Map<string, number>();
    scene.scheduleConfusedPlayerAction(scene.battle.getActivePet());
    expect(scene.turnBusy).toBe(true);
    await scene.advance(229);
    expect(perform).not.toHaveBeenCalled();
    await scene.advance(1);
    expect(perform).toHaveBeenCalledTimes(1);
    const draws = 400;
    // Starts at 1 because the first draw was made above, which brings the total to 400 calls.
    for (let i = 1; i < draws; i += 1) {
      scene.scheduleConfusedPlayerAction(scene.battle.getActivePet());
      await scene.advance(230);
    }
    for (const [action] of perform.mock.calls) counts.set(String(action.targetRole), (counts.get(String(action.targetRole)) ?? 0) + 1);
    expect(perform.mock.calls[0][0]).toMatchObject({ type: 'attack', confused: true });
    // Both of the player's pets are among the targets, so a confused pet can hit its partner or
    // itself.
    expect([...counts.keys()].sort()).toEqual(['enemy-0', 'enemy-1', 'master', 'support']);
    expect(perform).toHaveBeenCalledTimes(draws);
    // An equal share among four is 0.25, or 100 of 400 hits. The limit of 0.18 demands at least 73
    // for each target.
    for (const count of counts.values()) expect(count / draws).toBeGreaterThan(0.18);
  });

  it('keep their forced attack when auto battle is switched off during the wait', async () => {
    const harness = await readyForCommand();
    const { scene, store } = harness;
    await scene.toggleAutoBattle();
    // the pet turns confused before auto battle decides: its own wait replaces auto battle's
    const pet = scene.battle.getActivePet()!;
    scene.battle.getCombatantByRole(pet.role)!.effects.push({ kind: 'control', type: 'confuse', remaining: 2, label: '混乱' } as never);
    scene.scheduleConfusedPlayerAction(scene.battle.getActivePet());
    const perform = vi.spyOn(scene, 'performPlayerAction');
    await scene.advance(200);
    // Auto battle goes off 200 ms into the confused pet's wait. Switching it off must neither
    // cancel that wait nor hand the turn back to the player.
    await scene.toggleAutoBattle();
    expect(store.getSettings().autoBattleEnabled).toBe(false);
    // the menu does not come back for a normal choice
    expect([scene.turnBusy, menuShown(harness)]).toEqual([true, false]);
    await scene.advance(260);
    // Exactly one call: the wait that auto battle had started earlier must not submit a second
    // action.
    expect(perform).toHaveBeenCalledTimes(1);
    expect(perform.mock.calls[0][0]).toMatchObject({ type: 'attack', confused: true });
  });

  it('only frees the scene when the turn has moved on', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    const perform = vi.spyOn(scene, 'performPlayerAction');
    scene.scheduleConfusedPlayerAction(scene.battle.getActivePet());
    expect(scene.message).toMatch(/陷入混乱，无法控制自己！$/);
    // The phase changes after the wait has begun, so the delayed step has to look at it again
    // before it attacks. 500 ms is longer than the 460 ms the test above needs.
    (scene.battle as unknown as { phase: string }).phase = 'enemy';
    await scene.advance(500);
    expect(perform).not.toHaveBeenCalled();
    // Without this release the scene would stay marked busy although no action is coming.
    expect(scene.turnBusy).toBe(false);
  });
});

describe('action menu', () => {
  it.each([
    [{ trainingBattle: true }, '训练场对手不能捕捉。'],
    [{ dungeonId: 'daily-resonance-trial', difficultyId: 'normal' }, '剧情首领不能捕捉。'],
    [{ zodiacBossId: 'zodiac-rat' }, '剧情首领不能捕捉。'],
    [{ idleExplorationFloor: 3 }, '剧情首领不能捕捉。'],
    [{ arenaId: 'underground-arena' }, '竞技场对手不能捕捉。'],
  ])('greys capture in %o and answers with the toast', async (context, text) => {
    const harness = await readyForCommand({ context });
    // The barred button has a different label but still takes taps, since the tap is what brings
    // up the reason.
    harness.scene.buttonLabelled('不可捕捉').tap();
    expect(harness.toasts).toContain(text);
    expect(harness.scene.actionMenu).toBe('main');
  });

  it('counts capsules on the item button, 9999 in training', async () => {
    const harness = await readyForCommand({ context: { trainingBattle: true } });
    expect(harness.scene.textValues()).toContain('道具 x9999');
  });

  it('opens the capture menu in the spider lair battle', async () => {
    // The counterpart to the table above: a lair battle also carries a special id, but capture
    // stays open there.
    const harness = await readyForCommand({ context: { spiderLairEncounterId: 'chapter-two-spider-lair' } });
    harness.scene.buttonLabelled('捕捉').tap();
    expect(harness.scene.actionMenu).toBe('capture');
  });
});

describe('skill menu', () => {
  it('pages five skills four and one, the lone one centred', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    giveSkills(harness, ['一', '二', '三', '四', '五'].map((name) => activeSkill(name)));
    scene.buttonLabelled('技能').tap();
    expect(scene.textValues()).toEqual(expect.arrayContaining([expect.stringMatching(/的技能 {2}· {2}1\/2$/), '下一页']));
    expect(scene.textValues()).not.toContain('上一页');
    scene.buttonLabelled('下一页').tap();
    // The single button on the last page sits at the centre x instead of in the left column.
    expect(scene.buttonLabelled('五').x).toBe(375);
    expect(scene.textValues()).toContain('上一页');
    expect(scene.textValues()).not.toContain('下一页');
    scene.buttonLabelled('返回行动').tap();
    // Leaving the skill menu sets the page back to 0, unlike cancelling a target choice, which
    // keeps it.
    expect([scene.actionMenu, scene.skillMenuPage]).toEqual(['main', 0]);
  });

  it('greys skills that cool down, lack MP or would spend the last HP, with the toast of the first reason', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    const pet = scene.battle.getActivePet()!;
    // These values sit on the limits: 19 MP is one short of a cost of 20, and 30 HP equals a cost
    // of 30, which is refused because it would leave the pet with 0.
    pet.currentMp = 19;
    pet.currentHp = 30;
    giveSkills(
      harness,
      [activeSkill('重击', { mpCost: 20 }), activeSkill('血祭', { mpCost: 0, hpCost: 30 }), activeSkill('冷却中', { mpCost: 50 }), activeSkill('魔力倾泻', { mpCost: 5 })],
      {
        // The cooling skill costs 50 MP, which the pet lacks as well. Its toast must still name
        // the cooldown, so that reason is tested before MP.
        getSkillCooldownRemaining: (_pet, entry) => (entry.name === '冷却中' ? 2 : 0),
        getSkillMpCost: (_pet, entry) => Number(entry.mpCost),
        // The surcharge makes 5 + 7 = 12 MP, within the 19 available, so this skill keeps the
        // usable colour checked at the end.
        getAdditionalSkillMpCost: (_pet, entry) => (entry.name === '魔力倾泻' ? 7 : 0),
      },
    );
    scene.buttonLabelled('技能').tap();
    expect(scene.buttonLabelled('重击').fillColor).toBe(0x4f5961);
    scene.buttonLabelled('重击').tap();
    scene.buttonLabelled('血祭').tap();
    scene.buttonLabelled('冷却中').tap();
    expect(harness.toasts).toEqual(['MP 不足。', 'HP 不足。', '冷却中还需 2 回合冷却。']);
    const labels = scene.texts().map((text) => String(text.getData('sourceText'))).filter((text) => /^(重击|血祭|冷却中|魔力倾泻)\n/.test(text));
    // Optional parts appear only when they apply: HP cost, cooldown and MP surcharge. The
    // surcharge is written as 5 + 7, not summed to 12.
    expect(labels).toEqual(['重击\n敌方单体 · MP 20', '血祭\n敌方单体 · MP 0 · HP 30', '冷却中\n敌方单体 · MP 50 · 冷却2', '魔力倾泻\n敌方单体 · MP 5 + 7']);
    expect(scene.buttonLabelled('魔力倾泻').fillColor).toBe(0x5a5d9b);
  });

  it('says so when the pet has no active skill', async () => {
    const harness = await readyForCommand();
    giveSkills(harness, []);
    harness.scene.buttonLabelled('技能').tap();
    expect(harness.scene.textValues()).toContain('当前没有可使用的主动技能');
  });
});

describe('capture menu', () => {
  // Returns the percentages as strings in text order. The non-null assertion relies on each text
  // with the filter word also having a number and a percent sign, and a text without them would
  // throw here.
  const chances = (harness: BattleHarness) =>
    harness.scene.textValues().filter((text) => text.includes('成功率')).map((text) => /成功率 (\d+)%/.exec(text)![1]);

  it('shows the odds that apply, with the bond catalyst', async () => {
    const harness = await readyForCommand({ enemies: [wildPet('fhsj', { wildRatingTier: 'S' })] });
    harness.scene.buttonLabelled('捕捉').tap();
    expect(chances(harness)).toEqual(['23', '33', '100']);
    // Grants this one ability and denies all others. It adds ten points, 23 to 33 and 33 to 43,
    // while 100 stays at 100.
    vi.spyOn(harness.store, 'hasGuardianAbility').mockImplementation((id) => id === 'bondCatalyst');
    harness.scene.render();
    expect(chances(harness)).toEqual(['33', '43', '100']);
    expect(harness.scene.textValues()).toContain('点敌人切换目标；首次失败后，普通宠物不会逃跑。');
  });

  it('gives rare targets a fifth of the odds and the flight hint', async () => {
    const harness = await readyForCommand({ enemies: [wildPet('fhsj', { wildRatingTier: 'S', rarity: 'rare' })] });
    harness.scene.buttonLabelled('捕捉').tap();
    // A fifth of the 23 shown for the common pet of the same tier is 4.6, displayed as 5.
    expect(chances(harness)[0]).toBe('5');
    expect(harness.scene.textValues()).toContain('点敌人切换目标；首次失败后，该目标每回合有 15% 概率逃跑。');
  });

  it('greys an empty gourd but still submits it', async () => {
    const harness = await readyForCommand();
    const { scene } = harness;
    scene.battle.inventory.normalGourd = 0;
    scene.render();
    scene.buttonLabelled('捕捉').tap();
    const perform = vi.spyOn(scene, 'performPlayerAction');
    expect(scene.buttonLabelled('普通葫芦').fillColor).toBe(0x4f5961);
    scene.buttonLabelled('普通葫芦').tap();
    // The spy lets the real action run, so the message about the used-up gourd comes from the
    // submitted action and not from the button.
    expect(perform).toHaveBeenCalledWith({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' });
    await scene.advance(0);
    expect(scene.message).toBe('普通葫芦已经用完。');
  });
});
