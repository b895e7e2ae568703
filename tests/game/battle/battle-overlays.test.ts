// The rules card of the first battle and the details overlay.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchBattle, menuShown, resetChallengeFixture, wildPet } from './battle-harness';

afterEach(resetChallengeFixture);

describe('battle tutorial', () => {
  it('holds the first step behind the card until "开始行动" is saved, then runs it once', async () => {
    // a fast enemy takes the first turn
    const enemy = wildPet('mhchm', { level: 60 });
    const harness = await launchBattle({ enemies: [enemy], tutorialStep: 'battle' });
    const { scene, store } = harness;
    expect(scene.tutorialOverlayOpen).toBe(true);
    // The enemy's opening turn is already decided but held back until the card is dismissed.
    expect(scene.tutorialPendingFlow).toMatchObject({ kind: 'enemy' });
    expect(scene.textValues()).toEqual(expect.arrayContaining(['战斗操作引导', '开始行动']));
    const hpBefore = scene.battle.getSnapshot().master.currentHp;
    // Five seconds would be ample for the enemy's attack, so unchanged HP shows that the step is
    // really held.
    await scene.advance(5000);
    expect(scene.battle.getSnapshot().master.currentHp).toBe(hpBefore);

    const advance = vi.spyOn(scene, 'advanceFlow');
    scene.buttonLabelled('开始行动').tap();
    // The second tap arrives while the first one's save is still pending, and it must not release
    // the held step again.
    scene.buttonLabelled('开始行动').tap();
    await scene.advance(0);
    expect(store.getTutorialState()).toMatchObject({ step: 'complete', completed: true, skipped: false });
    // Later turns may bring enemy steps of their own, so calls are counted by the identity of the
    // first step object and not by its kind alone.
    expect(advance.mock.calls.filter(([step]) => step?.kind === 'enemy' && step === advance.mock.calls[0][0])).toHaveLength(1);
    expect(scene.textValues()).not.toContain('战斗操作引导');
  });

  it('takes no automatic action while the card is up, and none shows in later battles', async () => {
    const harness = await launchBattle({ tutorialStep: 'battle' });
    const { scene, store } = harness;
    await store.updateSettings({ autoBattleEnabled: true });
    // Starting again on the same store makes the scene read the new auto battle setting. The
    // tutorial is not completed yet, so the card comes up once more.
    scene.init({ ...scene.context });
    scene.startBattle();
    await scene.advance(3000);
    expect(scene.battle.getSnapshot().round).toBe(1);
    expect(scene.autoActionTimer).toBeNull();
    // Dismissing stores the completion, which is why the battle started next has no card.
    await scene.dismissBattleTutorial();
    scene.init({ ...scene.context });
    scene.startBattle();
    expect(scene.tutorialOverlayOpen).toBe(false);
  });

  it('keeps the card and the held step when saving the completion fails', async () => {
    const { scene, store } = await launchBattle({ tutorialStep: 'battle' });
    const held = scene.tutorialPendingFlow;
    vi.spyOn(store, 'completeTutorial').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await scene.dismissBattleTutorial();
    // The very same step object has to remain, as it is what a later successful dismissal runs.
    expect(scene.tutorialPendingFlow).toBe(held);
    expect(scene.tutorialOverlayOpen).toBe(true);
    scene.render();
    expect(scene.textValues()).toContain('开始行动');
    // Only the first save was made to fail, so this retry goes through and releases the step.
    await scene.dismissBattleTutorial();
    expect(scene.tutorialPendingFlow).toBeNull();
  });

  it('shows in a debug battle too', async () => {
    const { scene } = await launchBattle({ tutorialStep: 'battle', context: { debugBattle: true } });
    expect(scene.tutorialOverlayOpen).toBe(true);
  });
});

describe('details overlay', () => {
  // The support's 护甲术 lays one lasting status row on its card at the start of each battle.
  const open = async (enemyCount: number) => {
    const harness = await launchBattle({ enemies: Array.from({ length: enemyCount }, () => wildPet('fhsj')) });
    await harness.scene.runUntil(() => menuShown(harness));
    harness.scene.buttonLabelled('详情').tap();
    return harness;
  };
  // The scroll thumb has no name to look up, so it is found by its column and colour.
  const thumb = (scene: Awaited<ReturnType<typeof open>>['scene']) =>
    scene.children.list.find((object) => object.type === 'Rectangle' && object.x === 702 && object.fillColor === 0x86c8ca)!;

  it('lists master, support and six enemies on scrolling cards', async () => {
    const { scene } = await open(6);
    expect(scene.textValues()).toEqual(expect.arrayContaining(['双方详情', '上下滑动或滚动查看全部宠物状态']));
    // The card texts live inside a container, so the lists of the top-level objects are flattened
    // before the titles are filtered out.
    const titles = scene.children.list.flatMap((object) => ('list' in object ? (object as { list: { text?: string }[] }).list : []));
    const titleTexts = titles.map((child) => child.text).filter((text) => /^(主宠|副宠|敌方 \d)$/.test(String(text)));
    expect(titleTexts).toEqual(['主宠', '副宠', '敌方 1', '敌方 2', '敌方 3', '敌方 4', '敌方 5', '敌方 6']);
    // The thumb takes the share of the track that the viewport takes of the content: 1032 of 2588,
    // which is about 411.5 of 1032.
    expect(thumb(scene).height).toBeCloseTo((1032 * 1032) / 2588, 1);
  });

  it('scrolls by drag anywhere after a press on the viewport and by the wheel only inside it', async () => {
    const { scene } = await open(6);
    const hit = scene.children.list.find((object) => object.depth === 30005 && object.input)!;
    // A press on the hit area starts the drag, after which the scene's own input follows the
    // pointer. Moving up from 900 to 700 scrolls by 200.
    hit.emit('pointerdown', { x: 300, y: 900 });
    scene.input.emit('pointermove', { x: 300, y: 700 });
    expect(scene.battleDetailsScroll).toBe(200);
    scene.input.emit('pointermove', { x: 900, y: -5000 });
    // The scroll ends at content minus viewport, 2588 - 1032 = 1556, however far the pointer goes
    // and even outside the viewport.
    expect(scene.battleDetailsScroll).toBe(1556);
    scene.input.emit('pointerup', {});
    scene.input.emit('pointermove', { x: 300, y: 9000 });
    expect(scene.battleDetailsScroll).toBe(1556);
    // At x 20 the pointer is outside the viewport, so the wheel does nothing. The same turn at x
    // 300 moves back by 220.
    scene.input.emit('wheel', { x: 20, y: 600 }, [], 0, -400);
    expect(scene.battleDetailsScroll).toBe(1556);
    scene.input.emit('wheel', { x: 300, y: 600 }, [], 0, -400);
    expect(scene.battleDetailsScroll).toBe(1556 - 220);
  });

  it('keeps its scroll across closing and a redraw, clamped, and removes its handlers with the frame', async () => {
    const { scene } = await open(6);
    scene.battleDetailsScroll = 5000;
    scene.render();
    expect(scene.battleDetailsScroll).toBe(1556);
    // The frame was drawn twice by now. A single listener shows that the redraw removed the old
    // one; otherwise each wheel turn would scroll more than once.
    expect(scene.input.listenerCount('wheel')).toBe(1);
    scene.buttonLabelled('关闭').tap();
    expect(scene.battleDetailsOpen).toBe(false);
    expect(scene.input.listenerCount('wheel')).toBe(0);
    scene.buttonLabelled('详情').tap();
    expect(scene.battleDetailsScroll).toBe(1556);
  });

  it('with two units has nothing to scroll: full thumb, no hand cursor, a count footer', async () => {
    const { scene, store } = await launchBattle();
    store.profile!.party = { ...store.profile!.party, supportPetId: null } as never;
    // The party is read when a battle starts, so the scene is started again for the missing
    // support to take effect, leaving the master and one enemy.
    scene.init({ ...scene.context });
    scene.startBattle();
    scene.battleDetailsOpen = true;
    scene.render();
    expect(scene.textValues()).toContain('2 个单位');
    expect(thumb(scene).height).toBe(1032);
    const hit = scene.children.list.find((object) => object.depth === 30005 && object.input)!;
    expect(hit.input!.cursor).toBe(false);
    hit.emit('pointerdown', { x: 300, y: 900 });
    scene.input.emit('pointermove', { x: 300, y: 100 });
    // The content fits the viewport, so the largest scroll is zero and a drag of 800 changes
    // nothing.
    expect(scene.battleDetailsScroll).toBe(0);
  });

  it('gives a card one row per status entry and mutes a fainted unit', async () => {
    const { scene } = await launchBattle();
    // Ten entries of the same kind differ only in their source skill. Each must keep its own row
    // instead of being merged.
    const effects = Array.from({ length: 10 }, (_, i) => ({ kind: 'burn', perTurn: 5, remaining: 2, sourceSkill: `s${i}` }));
    scene.battle.enemies[0].effects = effects as never;
    scene.battle.support.currentHp = 0;
    scene.battleDetailsOpen = true;
    scene.render();
    const layer = scene.children.list.find((object) => object.type === 'Container') as unknown as { list: { type: string; height: number; fillColor?: number; text?: string; style?: { color?: string } }[] };
    const cards = layer.list.filter((child) => child.type === 'Rectangle' && [0x163546, 0x243943, 0x2b202c].includes(child.fillColor!));
    // A card is 300 high plus 72 per status row: the master has none, the support one (372), the
    // enemy ten (1020). The support keeps its row although it has fainted.
    expect(cards.map((card) => card.height)).toEqual([300, 300 + 72, 300 + 72 * 10]);
    expect(layer.list.filter((child) => child.text === '每回合 -5生命')).toHaveLength(10);
    const fainted = layer.list.filter((child) => child.style?.color === '#9aaab4');
    expect(fainted).toHaveLength(8);
  });
});
