/*
 * Checks what the battle scene draws, from single texts up to whole frames. The pool and box tests
 * use a bare fake scene: a pass is opened, the last frame is cleared while pooled texts are kept,
 * texts are asked for, and the pass is closed. The frame tests launch a battle through the
 * harness, change the state of the scene or the engine by hand, call render and read back the
 * texts, views and display list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBattleTextPoolKey } from '../../../src/game/battle/battle-text-pool';
import { launchBattle, resetChallengeFixture, wildPet } from './battle-harness';
import { createFakeBattleScene, FakeText } from './fake-battle-scene';

afterEach(resetChallengeFixture);

describe('text pool', () => {
  it('keys styles by content, not entry order', () => {
    expect(getBattleTextPoolKey({ color: '#fff', fontSize: '21px', wordWrap: { width: 40 } })).toBe(
      getBattleTextPoolKey({ wordWrap: { width: 40 }, fontSize: '21px', color: '#fff' }),
    );
    // Only the nested wrap width differs, 40 against 41. A key that stopped at the outer entries
    // would hand out a text wrapped for the wrong width.
    expect(getBattleTextPoolKey({ color: '#fff', wordWrap: { width: 40 } })).not.toBe(getBattleTextPoolKey({ color: '#fff', wordWrap: { width: 41 } }));
    expect(getBattleTextPoolKey(['a', { b: 1 }])).toBe('[a,{b:1}]');
    expect(getBattleTextPoolKey(undefined)).toBe('');
  });

  it('reuses the same text objects frame after frame and writes only changed values', async () => {
    const { scene } = await launchBattle();
    const before = scene.texts();
    // The counts are taken as plain numbers now, because the same text objects go on counting
    // during the second render.
    const writes = before.map((text) => text.writes);
    scene.render();
    const after = scene.texts();
    expect(after).toHaveLength(before.length);
    expect(after.every((text) => before.includes(text))).toBe(true);
    expect(after.map((text) => text.writes)).toEqual(writes);
  });

  it('hides the texts a frame does not use and shows them again later', () => {
    const scene = createFakeBattleScene();
    const style = { fontSize: '21px' };
    const frame = (count: number) => {
      scene.beginBattleTextRender();
      scene.destroyBattleDisplayObjects({ preserveTextPool: true });
      const made = Array.from({ length: count }, (_, i) => scene.add.text(0, 0, `t${i}`, style as never));
      scene.endBattleTextRender();
      return made as unknown as FakeText[];
    };
    const five = frame(5);
    const three = frame(3);
    // Requests are served in the order the texts were first made, so after five and then three, t0
    // to t2 are in use and t3 and t4 are left over.
    expect(three).toEqual(five.slice(0, 3));
    // A spare text is hidden and off the display list but still has its scene, which a destroyed
    // one would have lost.
    expect(five.slice(3).every((text) => !text.visible && text.scene !== undefined && text.displayList === null)).toBe(true);
    expect(frame(5)).toEqual(five);
    // Reuse has to undo both steps, because a visible text that is on no display list is not
    // drawn.
    expect(five.every((text) => text.visible && text.displayList === scene.children)).toBe(true);
  });

  it('leaves a reused text showing its old value when asked for an empty one', () => {
    const scene = createFakeBattleScene();
    scene.beginBattleTextRender();
    const first = scene.add.text(0, 0, 'old', {} as never) as unknown as FakeText;
    scene.endBattleTextRender();
    scene.beginBattleTextRender();
    scene.destroyBattleDisplayObjects({ preserveTextPool: true });
    const again = scene.add.text(5, 6, '', {} as never) as unknown as FakeText;
    scene.endBattleTextRender();
    expect(again).toBe(first);
    expect([again.text, again.x, again.y]).toEqual(['old', 5, 6]);
  });

  it('opens one pass for nested renders and restores the factory when drawing fails', () => {
    const scene = createFakeBattleScene();
    // While a pass is open, scene.add.text is swapped for a pooled version, so the original is
    // kept here to compare with.
    const factory = scene.add.text;
    scene.beginBattleTextRender();
    scene.beginBattleTextRender();
    const pooled = scene.add.text;
    // Two begins need two ends. The inner end leaves the pooled function in place, so an outer
    // render still in progress keeps drawing from the pool.
    scene.endBattleTextRender();
    expect(scene.add.text).toBe(pooled);
    scene.endBattleTextRender();
    expect(scene.add.text).toBe(factory);
    scene.battle = { getSnapshot: () => { throw new Error('boom'); } } as never;
    expect(() => scene.render()).toThrow('boom');
    // Without this restore after a throw, later calls to add.text would still go to the pool with
    // no pass open.
    expect(scene.add.text).toBe(factory);
  });

  it('replaces a pooled text that was destroyed elsewhere', () => {
    const scene = createFakeBattleScene();
    scene.beginBattleTextRender();
    const first = scene.add.text(0, 0, 'a', {} as never) as unknown as FakeText;
    scene.endBattleTextRender();
    first.destroy();
    scene.beginBattleTextRender();
    const second = scene.add.text(0, 0, 'a', {} as never);
    scene.endBattleTextRender();
    expect(second).not.toBe(first);
    expect(scene.battleTextPoolObjects.has(first)).toBe(false);
  });
});

describe('bounded text', () => {
  // Each draw gets its own scene, so no pooled text brings style or crop from an earlier call. The
  // box starts at x 10, y 20.
  const draw = (value: unknown, options: Record<string, unknown>) => {
    const scene = createFakeBattleScene();
    return scene.drawBattleBoundedText(10, 20, value, options as never) as unknown as FakeText;
  };

  it('shows a placeholder for a blank value and raises small fonts to the caption size', () => {
    const blank = draw('  \r ', { width: 200, height: 40, fontSize: 12 });
    expect(blank.text).toBe('暂无说明');
    expect(blank.style.fontSize).toBe('21px');
    expect(draw('x', { width: 200, height: 40, fontSize: 'big' }).style.fontSize).toBe('21px');
    expect(draw('x', { width: 200, height: 40 }).style.fontSize).toBe('23px');
  });

  it('wraps at the box width and crops what falls below the box', () => {
    const text = draw('一二三四五六七八九十一二三四五六七八九十', { width: 100, height: 30, fontSize: 21 });
    expect(text.text.split('\n').length).toBeGreaterThan(2);
    // One line is 21 * 1.2 = 25.2 high, so a box of 30 has room for one. The crop is relative to
    // the text itself, hence 0, 0 and not 10, 20.
    expect(text.crop).toEqual([0, 0, 100, 30]);
    expect([text.style.fixedWidth, text.style.fixedHeight]).toEqual([100, 30]);
    expect(text.getData('overflowed')).toBe(true);
    // Cropping hides lines but keeps the string whole, so only the overflow flag is set.
    expect(text.getData('truncated')).toBe(false);
  });

  it('shortens with "..." in ellipsis mode to fit the line limit, and says so in the log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A height of 60 would take two lines of 25.2, so it is maxLines that holds this text to one.
    const text = draw('一二三四五六七八九十一二三四五六七八九十', { width: 100, height: 60, fontSize: 21, fitMode: 'ellipsis', maxLines: 1 });
    expect(text.text.endsWith('...')).toBe(true);
    expect(text.text.split('\n')).toHaveLength(1);
    expect(text.getData('truncated')).toBe(true);
    expect(warn).toHaveBeenCalledWith('Battle text was explicitly ellipsized.', '一二三四五六七八九十一二三四五六七八九十');
  });

  it('centres a short text vertically in its box', () => {
    const text = draw('短', { width: 100, height: 60, fontSize: 21, verticalAlign: 'center' });
    // The line is 25.2 high, leaving 34.8 of 60; half of that, 17.4, is added to the box top for a
    // y of 37.4.
    expect(text.y).toBeCloseTo(20 + (60 - 21 * 1.2) / 2);
  });
});

describe('frames', () => {
  it('shows no menu after the battle ends and reads "战斗结束"', async () => {
    const harness = await launchBattle();
    const { scene } = harness;
    scene.battle.finish('victory');
    scene.render();
    expect(scene.textValues()).toContain('战斗结束');
    expect(scene.textValues().some((text) => text.endsWith('的行动') || text === '行动结算中')).toBe(false);
  });

  it('shows the wait panel on an enemy turn, also with auto battle on', async () => {
    const { scene } = await launchBattle();
    scene.settings = { ...scene.settings, autoBattleEnabled: true };
    // Puts the engine on an enemy turn directly, without playing one; the render then has to go by
    // these fields.
    (scene.battle as unknown as { phase: string; activeRole: string }).phase = 'enemy';
    (scene.battle as unknown as { phase: string; activeRole: string }).activeRole = 'enemy-0';
    scene.render();
    expect(scene.textValues()).toContain('行动结算中');
    expect(scene.textValues().some((text) => text.startsWith('当前行动：'))).toBe(true);
  });

  it('draws only the details overlay when it and the tutorial are both open', async () => {
    const { scene } = await launchBattle();
    scene.battleDetailsOpen = true;
    scene.tutorialOverlayOpen = true;
    scene.render();
    expect(scene.textValues()).toContain('双方详情');
    expect(scene.textValues()).not.toContain('战斗操作引导');
  });

  it.each([
    ['river', 0x2f886e],
    ['chaos-land', 0x274b4c],
  ])('fills %s with its colour when the backdrop texture is missing', async (regionId, color) => {
    const { scene } = await launchBattle({ context: { regionId, battleBackgroundKey: 'battle-backdrop-missing' } });
    // The backdrop is known by its depth of -5, the same for the colour fill and the image.
    const backdrop = scene.children.list.find((object) => object.depth === -5)!;
    expect(backdrop.type).toBe('Rectangle');
    expect(backdrop.fillColor).toBe(color);
    expect(scene.battleBackgroundObject).toBeNull();
  });

  it('draws the terrain backdrop when it is loaded', async () => {
    const { scene } = await launchBattle({ context: { battleBackgroundKey: 'battle-backdrop-forest' } });
    scene.loadTextures(['battle-backdrop-forest'], { width: 375, height: 667 });
    scene.render();
    expect(scene.battleBackgroundObject).toMatchObject({ type: 'Image', displayWidth: 750, displayHeight: 1334, depth: -5 });
  });

  it('leaves an empty support slot empty and still draws a fainted support', async () => {
    const { scene, store } = await launchBattle();
    expect(Object.keys(scene.combatantViews).sort()).toEqual(['enemy-0', 'master', 'support']);
    scene.battle.support.currentHp = 0;
    scene.render();
    expect(scene.combatantViews.support).toMatchObject({ active: false });
    expect(scene.combatantViews.support.sprite.alpha).toBe(0.36);

    store.profile!.party = { ...store.profile!.party, supportPetId: null } as never;
    // The running battle already has its support, so the scene is set up and started again to read
    // the changed party.
    scene.init({ ...scene.context });
    scene.startBattle();
    expect(Object.keys(scene.combatantViews).sort()).toEqual(['enemy-0', 'master']);
  });

  it('lays out six enemies in compact blocks and ignores a seventh', async () => {
    const enemies = Array.from({ length: 7 }, () => wildPet('fhsj'));
    const { scene } = await launchBattle({ enemies });
    const enemyViews = Object.keys(scene.combatantViews).filter((role) => role.startsWith('enemy-'));
    expect(enemyViews).toHaveLength(6);
    // Roles count from 0 and labels from 1, so enemy-5 is the sixth and last block, 敌 6, with y at
    // 858; the seventh enemy gets no view.
    expect([scene.combatantViews['enemy-5'].x, scene.combatantViews['enemy-5'].y]).toEqual([656, 780 + 78]);
    expect(scene.textValues()).toEqual(expect.arrayContaining([expect.stringMatching(/^敌 6 {2}[CBAS]/)]));
  });
});
