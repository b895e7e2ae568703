// A crowded field: plates side by side never overlap, numbers keep their margin, and
// each combatant's art rests and moves inside its own art box, clear of every plate.
import { afterEach, describe, expect, it } from 'vitest';
import type { LayoutBox } from '../../../src/game/ui/CombatantArtLayout';
import { launchBattle, menuShown, resetChallengeFixture, wildPet } from './battle-harness';
import type { FakeObject } from './fake-battle-scene';

afterEach(() => resetChallengeFixture());

/**
 * The comparisons are strict, so boxes that share only an edge do not overlap: a right edge at 100
 * and a left edge at 100 pass.
 */
const overlaps = (a: LayoutBox, b: LayoutBox): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
/**
 * The tolerance absorbs floating-point error from the scaling, so art that exactly fills its box
 * still counts as inside.
 */
const inside = (inner: LayoutBox, outer: LayoutBox): boolean =>
  inner.left >= outer.left - 1e-6 && inner.right <= outer.right + 1e-6 && inner.top >= outer.top - 1e-6 && inner.bottom <= outer.bottom + 1e-6;

/**
 * Works out the drawn box from position, scale and origin. An object 146 wide at x 375 with scale
 * 1 and origin 0.5 runs from 302 to 448.
 */
function boxOf(object: FakeObject): LayoutBox {
  const width = object.width * object.scaleX;
  const height = object.height * object.scaleY;
  const left = object.x - width * object.originX;
  const top = object.y - height * object.originY;
  return { left, top, right: left + width, bottom: top + height };
}

async function fieldOf(count: number) {
  // a tall frame among them, as the big bosses' art is
  const enemies = Array.from({ length: count }, () => wildPet('fhsj'));
  enemies.forEach((enemy, index) => {
    // Every second enemy, starting with the first, gets five-digit HP. Current and maximum HP are
    // set together, and the stats go into a new object.
    if (index % 2 === 0) Object.assign(enemy, { currentHp: 10017, stats: { ...enemy.stats, hp: 10017 } });
  });
  const harness = await launchBattle({ enemies });
  harness.scene.loadTextures([String(enemies[0].assetKey)], { width: 256, height: 400 });
  // Drawn again so that the views are laid out with the texture size just loaded.
  harness.scene.render();
  return harness;
}

describe('a crowded field', () => {
  it.each([1, 2, 3, 4, 5, 6])('with %d enemies no plate overlaps another, and every art rests inside its box under its plate', async (count) => {
    const { scene } = await fieldOf(count);
    const views = Object.values(scene.combatantViews);
    // The two extra views are the player's master and support.
    expect(views).toHaveLength(count + 2);
    const plates = scene.children.list.filter((object) => object.type === 'Rectangle' && object.depth === 0.5).map(boxOf);
    expect(plates).toHaveLength(count + 2);
    for (const [index, plate] of plates.entries()) {
      // Starting after the current index compares each pair once and never a plate with itself.
      for (const other of plates.slice(index + 1)) expect(overlaps(plate, other), JSON.stringify([plate, other])).toBe(false);
    }
    for (const view of views) {
      expect(inside(view.artBounds, view.artBox)).toBe(true);
      for (const plate of plates) expect(overlaps(view.artBounds, plate)).toBe(false);
    }
  });

  it('writes five-digit HP inside its bar with room to spare on both sides', async () => {
    const { scene } = await fieldOf(6);
    const labels = scene.texts().filter((text) => text.text.startsWith('HP 10017'));
    // Without this check an empty list would skip the loop and the test would pass with nothing
    // measured.
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) {
      const bar = scene.children.list.find((object) => object.type === 'Rectangle' && object.depth === 4 && object.y === label.y && object.width === 146)!;
      // The bar is 146 wide and placed by its centre, so its edges lie 73 to either side. A gap of
      // 8 at both ends leaves the text at most 130.
      const text = boxOf(label);
      expect(text.left - (bar.x - 73)).toBeGreaterThanOrEqual(8);
      expect(bar.x + 73 - text.right).toBeGreaterThanOrEqual(8);
    }
  });
});

describe('a combatant in motion', () => {
  /** Where the art's visible box would stand with the tween's end values. */
  function movedBox(view: { artBounds: LayoutBox; x: number; y: number; restScaleX: number }, end: { x?: number; y?: number; scaleX?: number }): LayoutBox {
    // Edges are scaled about the sprite's position, relative to its rest scale. From 0.5 to 0.52
    // the factor is 1.04, and an edge 40 away moves to 41.6.
    const grow = (end.scaleX ?? view.restScaleX) / view.restScaleX;
    const x = end.x ?? view.x;
    const y = end.y ?? view.y;
    return {
      left: x + (view.artBounds.left - view.x) * grow,
      right: x + (view.artBounds.right - view.x) * grow,
      top: y + (view.artBounds.top - view.y) * grow,
      bottom: y + (view.artBounds.bottom - view.y) * grow,
    };
  }

  it('rises and swells from its own scale in its windup, and bobs and reels from hits inside its box, clear of every plate', async () => {
    const harness = await fieldOf(6);
    const { scene } = harness;
    await scene.runUntil(() => menuShown(harness));
    const plates = Object.values(scene.combatantViews).map((view) => view.plate);
    const views = Object.entries(scene.combatantViews);
    // An endless repeat marks the idle bob. The tweens are collected here because the idle
    // animations are stopped below, before the loop reads their end values.
    const bobs = views.map(([, view]) => scene.liveTweens().find((tween) => tween.targets.includes(view.sprite as unknown as FakeObject) && tween.config.repeat === -1)!);
    expect(bobs.every(Boolean)).toBe(true);
    scene.stopCombatantIdleAnimations();
    for (const [index, [role, view]] of views.entries()) {
      const bob = bobs[index];
      void scene.playWindupVisual(role);
      // Looked up before the hit reaction starts, so the windup is found while that tween does not
      // exist yet.
      const windup = scene.liveTweens().find((tween) => tween.targets.includes(view.sprite as unknown as FakeObject) && tween.config.yoyo === true)!;
      // a factor of the fitted scale, never the absolute scale 1.055 that blows a large frame up
      expect(windup.config.scaleX / view.restScaleX).toBeGreaterThan(1);
      // The limit is relative: a sprite fitted at 0.4 may grow to 0.422 at most.
      expect(windup.config.scaleX / view.restScaleX).toBeLessThanOrEqual(1.055);
      // Screen y grows downwards, so a smaller value means the sprite rises.
      expect(windup.config.y).toBeLessThan(view.y);
      void scene.playHitReaction(view);
      const knock = scene.liveTweens().find((tween) => tween.targets.includes(view.sprite as unknown as FakeObject) && tween.config.repeat === 1)!;
      for (const end of [bob.config, windup.config, knock.config]) {
        const moved = movedBox(view, end);
        expect(inside(moved, view.artBox), `${role} ${JSON.stringify(moved)}`).toBe(true);
        for (const plate of plates) expect(overlaps(moved, plate), role).toBe(false);
      }
      await scene.advance(400);
    }
  });

  it('strikes beside its target clear of the plates there', async () => {
    const harness = await fieldOf(6);
    const { scene } = harness;
    await scene.runUntil(() => menuShown(harness));
    const plates = Object.values(scene.combatantViews).map((view) => view.plate);
    for (const role of ['enemy-2', 'enemy-3']) {
      const actor = scene.combatantViews.master;
      void scene.playMeleeAttack(actor, scene.combatantViews[role], false);
      // One millisecond lets the attack create its first tween, whose end values are then read
      // without waiting for the movement.
      await scene.advance(1);
      const lunge = scene.liveTweens().find((tween) => tween.targets.includes(actor.sprite as unknown as FakeObject) && tween.config.x !== undefined)!;
      const struck = movedBox(actor, lunge.config);
      for (const plate of plates) expect(overlaps(struck, plate), JSON.stringify([struck, plate])).toBe(false);
      // Gives the first strike time to run out, so the lookup for the next target does not find
      // its tweens.
      await scene.advance(1000);
    }
  });
});
