/*
 * Checks supply chests from placement through opening to the reward animation. A chest opens when
 * the player walks near or taps it, and the store must record the opening before the chest leaves
 * the map. After an attempt, successful or refused, a blocked id on the scene stops the next frame
 * from trying again until the player has walked away. Tests place the player, run the proximity
 * check as a frame would, then wait with settle before reading store, toasts and objects. The
 * random source is replaced where the rewards matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { TREASURE_ENCOUNTERS } from '../../../../src/game/data/TreasureEncounters';
import { toOverworldPoint } from '../../../../src/game/data/OverworldMap';
import { TREASURE_SPARKLE_OFFSETS } from '../../../../src/game/ui/encounters/treasure-open-animation';
import { fillItemBag } from '../../../helpers/item-bag';
import type { FakeArc, FakeImage, FakeObject, FakeRectangle, FakeText } from '../fake-scene';
import { createMapEncounterHarness, settle, type MapEncounterHarness } from './map-encounter-harness';

// The random source is replaced through its own setter, which restoring mocks does not touch, so
// it needs a separate reset.
afterEach(() => {
  vi.restoreAllMocks();
  resetRandomSource();
});

/**
 * The literal name, gold amount and label in the tests belong to this first entry, so reordering
 * the data would break them.
 */
const RIVER = TREASURE_ENCOUNTERS[0];
const P = toOverworldPoint('river', RIVER.position);

/** Draws that fail both the gourd and the fruit roll. */
const noExtras = () => setRandomSource(() => 0.99);

/**
 * Loads both crate images and places the chest, so tests start with it on the map. The player has
 * not been moved near it yet.
 */
async function river(): Promise<MapEncounterHarness> {
  const h = await createMapEncounterHarness('river');
  h.scene.textures.add('environment-supply-crate', 96, 96);
  h.scene.textures.add('environment-supply-crate-open', 96, 96);
  h.scene.createTreasureEncounters('river');
  return h;
}

/**
 * Undefined once the chest has been opened, because the scene's list is then empty.
 */
const placedChest = (h: MapEncounterHarness) => h.scene.treasureEncounterObjects[0];
/**
 * Asks the store, not the scene, so it tells whether the opening really counts.
 */
const opened = (h: MapEncounterHarness) => h.fixture.store.getTreasureEncounterState(RIVER.id).opened;

describe('supply chests on the map', () => {
  it('places an unopened chest of an open region with its aura, crate, two-line label and a near-invisible hit area', async () => {
    const h = await river();
    const placed = placedChest(h);
    expect(h.scene.treasureEncounterObjects).toHaveLength(1);
    expect(placed.chestPosition).toEqual(P);
    expect(placed.aura as unknown as FakeArc).toMatchObject({ y: P.y - 42, width: 96, fillColor: 0xffc861, fillAlpha: 0.12, strokeWidth: 3, depth: P.y - 1 });
    // Anchored at its bottom edge on the ground point, and the 96 pixel art is drawn at 78.
    expect(placed.chest as unknown as FakeImage).toMatchObject({ x: P.x, y: P.y, originY: 1, displayWidth: 78, displayHeight: 78, depth: P.y + 2, textureKey: 'environment-supply-crate' });
    expect(placed.label as unknown as FakeText).toMatchObject({ text: '河岸补给箱\n点击开启', y: P.y + 8, color: '#ffe7a7', depth: P.y + 3 });
    // At 148 by 142 it is far larger than the 78 unit crate and lies above the other parts, which
    // gives the finger an easier target.
    expect(placed.hitArea as unknown as FakeRectangle).toMatchObject({ y: P.y - 34, width: 148, height: 142, fillAlpha: 0.001, depth: P.y + 5 });
    expect(placed.pulse).toMatchObject({ scaleX: 1.14, alpha: 0.05, duration: 820, yoyo: true, repeat: -1 });

    h.scene.createTreasureEncounters('forest');
    expect(h.scene.treasureEncounterObjects).toHaveLength(1);
    // The chest now counts as opened, and its object is still on the map. Another call must not
    // add a second one.
    h.fixture.store.profile!.progress = { ...h.fixture.store.profile!.progress, treasureEncounterIds: [RIVER.id] };
    h.scene.createTreasureEncounters('river');
    expect(h.scene.treasureEncounterObjects).toHaveLength(1);
  });

  it('opens by walking within 74 units, not at 75, and grants exactly the chest gold when both rolls fail', async () => {
    const h = await river();
    noExtras();
    // The starting balance is not assumed; the test compares the difference.
    const gold = h.fixture.store.getGoldBalance();
    h.placePlayer(P.x + 75, P.y);
    expect(h.scene.checkTreasureEncounterProximity()).toBe(false);
    h.placePlayer(P.x + 74, P.y);
    // True means that the chest takes up this frame, not that it is already open: the store is
    // still at work.
    expect(h.scene.checkTreasureEncounterProximity()).toBe(true);
    // while the opening waits for the store, the chest keeps the frame's encounters out without a second opening
    expect(h.scene.checkTreasureEncounterProximity()).toBe(true);
    // The proximity check returns a boolean, not a promise, so the opening it started has to be
    // waited for.
    await settle();
    expect(opened(h)).toBe(true);
    expect(h.fixture.store.getGoldBalance() - gold).toBe(240);
    // A single commit covers the gold and the opened mark, so one cannot be saved without the
    // other. Its source is battle because chests are settled through the battle progress path.
    expect(h.fixture.events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual(['battle']);
    expect(h.toasts).toEqual([{ text: '打开河岸补给箱，获得240金币。', durationMs: 1800 }]);
    expect(h.scene.treasureEncounterObjects).toEqual([]);
    // The block is left in place after success too.
    expect(h.scene.treasureEncounterBlockedId).toBe(RIVER.id);
    const text = h.scene.children.list.find((object) => (object as FakeText).text === '+240 金币');
    expect(text).toBeDefined();
    expect(h.scene.checkTreasureEncounterProximity()).toBe(false);
  });

  it('opens at once on a tap from 118 units and walks there from 119 with a hint, consuming the world tap', async () => {
    const h = await river();
    noExtras();
    // One unit beyond tap reach. Tapping works from 118, well outside the 74 at which walking
    // opens the chest.
    h.placePlayer(P.x, P.y + 119);
    // Label, hit area and crate are each tapped somewhere in these tests, since all three must
    // react.
    (placedChest(h).label as unknown as FakeObject).fire('pointerup');
    expect(h.scene.consumeWorldPointer).toHaveBeenCalled();
    await settle();
    expect(opened(h)).toBe(false);
    // The harness route leads straight to its target, so the move target must be the chest's own
    // point.
    expect(h.scene.moveTarget).toEqual(P);
    expect(h.toasts).toEqual([{ text: '正在前往河岸补给箱，靠近后会自动开启。', durationMs: 1600 }]);

    h.placePlayer(P.x, P.y + 118);
    (placedChest(h).hitArea as unknown as FakeObject).fire('pointerup');
    await settle();
    expect(opened(h)).toBe(true);
  });

  it('says when no route reaches a far chest, and ignores taps while a screen is open', async () => {
    const h = await river();
    // An empty path means that no route exists; the harness default would find one every time.
    vi.mocked(h.scene.findMovePath).mockReturnValue([]);
    h.placePlayer(P.x + 400, P.y);
    // With a screen open not even the no-route message may appear, so this guard must come before
    // the route search.
    h.scene.overlayOpen = true;
    (placedChest(h).chest as unknown as FakeObject).fire('pointerup');
    await settle();
    expect(h.toasts).toEqual([]);
    h.scene.overlayOpen = false;
    (placedChest(h).chest as unknown as FakeObject).fire('pointerup');
    await settle();
    expect(h.toasts).toEqual([{ text: '宝箱附近没有可通行路线。', variant: 'warning', durationMs: 1600 }]);
  });

  it('holds a blocked chest shut within 150 units and lifts the block from 151', async () => {
    const h = await river();
    // Set by hand, to test the block apart from the attempt that normally leaves it.
    h.scene.treasureEncounterBlockedId = RIVER.id;
    h.placePlayer(P.x + 150, P.y);
    await h.scene.openTreasureEncounter(RIVER, placedChest(h));
    expect(h.toasts).toEqual([{ text: '请先离开这个补给箱一段距离，再重新靠近。', durationMs: 1600 }]);
    // 60 units is inside the walking reach of 74, so only the block can make this check false.
    h.placePlayer(P.x + 60, P.y);
    expect(h.scene.checkTreasureEncounterProximity()).toBe(false);
    h.placePlayer(P.x + 151, P.y);
    // False for another reason now: at 151 the block is lifted, but the player is too far away to
    // open anything.
    expect(h.scene.checkTreasureEncounterProximity()).toBe(false);
    expect(h.scene.treasureEncounterBlockedId).toBeNull();
    // Same spot as before, and this time it opens. The gap between 74 and 150 keeps small steps at
    // the edge from triggering repeated attempts.
    h.placePlayer(P.x + 60, P.y);
    expect(h.scene.checkTreasureEncounterProximity()).toBe(true);
  });

  it('keeps a refused chest closed and waits until the player walks away and back before trying again', async () => {
    const h = await river();
    // Low draws make the extra items drop. They need bag space, so a full bag matters here; with
    // gold alone it would not.
    setRandomSource(() => 0.01);
    fillItemBag(h.fixture.store, 0);
    const gold = h.fixture.store.getGoldBalance();
    h.placePlayer(P.x, P.y);
    expect(h.scene.checkTreasureEncounterProximity()).toBe(true);
    await settle();
    expect(opened(h)).toBe(false);
    // The gold needs no bag space, yet it is withheld too: the reward is granted whole or not at
    // all.
    expect(h.fixture.store.getGoldBalance()).toBe(gold);
    expect(h.toasts).toEqual([{ text: '物品背包空间不足，无法领取宝箱奖励。离开一段距离后再靠近即可重试。', variant: 'warning' }]);
    expect(h.scene.treasureEncounterObjects).toHaveLength(1);
    // The id must leave this set after a failure, or the chest would stay marked as opening and
    // could not be retried.
    expect(h.scene.treasureOpeningIds.size).toBe(0);
    // Standing there, frame after frame, tries nothing and says nothing more.
    const settleSpy = vi.spyOn(h.fixture.store, 'settleBattleProgress');
    // Five frames at distance zero. Without the block each one would start an attempt and show the
    // same toast again.
    for (let frame = 0; frame < 5; frame += 1) expect(h.scene.checkTreasureEncounterProximity()).toBe(false);
    await settle();
    expect(settleSpy).not.toHaveBeenCalled();
    expect(h.toasts).toHaveLength(1);
    // Away and back: a new attempt, which opens now that there is room.
    delete h.fixture.store.profile!.itemInventory['filler-0'];
    // Just past the 150 limit; a shorter step back would leave the block in force.
    h.placePlayer(P.x + 151, P.y);
    expect(h.scene.checkTreasureEncounterProximity()).toBe(false);
    h.placePlayer(P.x, P.y);
    expect(h.scene.checkTreasureEncounterProximity()).toBe(true);
    await settle();
    expect(opened(h)).toBe(true);
  });

  it('says a failed save for what it is, keeps the chest closed and waits for the player to come back', async () => {
    const h = await river();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects one write and then behaves normally, so the failure belongs to the first save after
    // this point.
    vi.spyOn(h.fixture.store.storage, 'setText').mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    h.placePlayer(P.x, P.y);
    h.scene.checkTreasureEncounterProximity();
    await settle();
    expect(h.toasts).toEqual([{ text: '宝箱开启未能存档，宝箱仍未打开。离开一段距离后再靠近即可重试。', variant: 'warning' }]);
    // The failed save must not leave the chest opened in memory, or the player would lose the
    // reward.
    expect(opened(h)).toBe(false);
    expect(h.scene.treasureOpeningIds.size).toBe(0);
    // Still standing on the chest, so the block holds here just as it does after a full bag.
    expect(h.scene.checkTreasureEncounterProximity()).toBe(false);
  });
});

describe('the chest opening animation', () => {
  it('plays nothing for a chest the store has not opened', async () => {
    const h = await river();
    const before = h.scene.children.list.length;
    // A known chest that is not opened, then an id that matches no chest. Neither may add objects
    // or remove the closed crate.
    h.scene.playTreasureOpenAnimation(RIVER.id, null);
    h.scene.playTreasureOpenAnimation('treasure-nowhere', null);
    expect(h.scene.children.list.length).toBe(before);
    expect(h.scene.treasureEncounterObjects).toHaveLength(1);
  });

  it('springs the open crate up with halo, ring, six sparkles and the reward lines, then fades and destroys them all', async () => {
    const h = await river();
    // Marks the chest as opened directly, since the animation refuses to play otherwise. No real
    // opening runs, so the reward below is free to choose.
    h.fixture.store.profile!.progress = { ...h.fixture.store.profile!.progress, treasureEncounterIds: [RIVER.id] };
    // The named 480 replaces the chest's own 240, and 35.6 is shown as 35 because fractions are
    // cut off.
    h.scene.playTreasureOpenAnimation(RIVER.id, { starCoin: 480, victoryGold: 35.6, battleInventory: { advancedGourd: 1 }, itemInventory: { 'experience-fruit-10000': 1 } });
    // the closed chest left with the opening
    expect(h.scene.treasureEncounterObjects).toEqual([]);
    const list = h.scene.children.list;
    const chest = list.find((object) => (object as FakeImage).textureKey === 'environment-supply-crate-open') as FakeImage;
    // Starts small and transparent; the tween checked below brings scale and alpha to 1.
    expect(chest).toMatchObject({ x: P.x, y: P.y, originY: 1, scaleX: 0.68, alpha: 0, depth: P.y + 8 });
    const text = list.find((object) => object.type === 'Text') as FakeText;
    expect(text.text).toBe('+480 金币\n+35 金币（战斗奖励）\n高级葫芦 x1\n一万经验果 x1');
    expect(text).toMatchObject({ y: P.y - 118, depth: P.y + 12, alpha: 0 });
    // The closed chest's hit area was a rectangle too, but it is gone by now, so the sparkles are
    // the only ones left.
    const sparkles = list.filter((object) => object.type === 'Rectangle') as FakeRectangle[];
    // Compares the whole list in order, so the count must match the offsets as well. Sizes
    // alternate between 10 and 7, starting with 10.
    expect(sparkles.map((sparkle) => [sparkle.x - P.x, sparkle.y - P.y, sparkle.width, sparkle.angle])).toEqual(
      TREASURE_SPARKLE_OFFSETS.map(([dx, dy], i) => [dx, dy, i % 2 === 0 ? 10 : 7, 45]),
    );
    const tweenOf = (target: unknown) => h.scene.tweens.added.filter((tween) => tween.targets === target);
    expect(tweenOf(chest)).toEqual([expect.objectContaining({ alpha: 1, scaleX: 1, delay: 70, duration: 360, ease: 'Back.easeOut' })]);
    expect(tweenOf(text)).toEqual([expect.objectContaining({ alpha: 1, y: P.y - 136, delay: 320 })]);
    // Each sparkle has two tweens, staggered by its index. For index 5 the delays are 180 + 275 =
    // 455 and 430 + 225 = 655.
    expect(tweenOf(sparkles[5]).map((tween) => tween.delay)).toEqual([180 + 55 * 5, 430 + 45 * 5]);

    // A copy, because destroying objects can shrink the live list and the final check would then
    // miss them.
    const objects = [...list];
    // One millisecond before the fade is due at 1120. The group fade is recognised as the tween
    // whose targets are an array.
    h.scene.time.advance(1119);
    expect(h.scene.tweens.added.some((tween) => Array.isArray(tween.targets))).toBe(false);
    h.scene.time.advance(1);
    const fade = h.scene.tweens.added.find((tween) => Array.isArray(tween.targets)) as { targets: unknown[]; onComplete: () => void; duration: number };
    // Just the crate and the text are faded as a group, yet finishing the fade must destroy every
    // object of the animation.
    expect(fade.targets).toEqual([chest, text]);
    expect(fade.duration).toBe(300);
    fade.onComplete();
    // Called a second time on purpose: cleaning up twice must do no harm.
    fade.onComplete();
    expect(objects.every((object) => object.destroyed)).toBe(true);
  });

  it('shows the chest own gold when the reward names none', async () => {
    const h = await river();
    h.fixture.store.profile!.progress = { ...h.fixture.store.profile!.progress, treasureEncounterIds: [RIVER.id] };
    // Without a reward the amount falls back to the chest's own data, which is 240 for this one.
    h.scene.playTreasureOpenAnimation(RIVER.id, null);
    expect((h.scene.children.list.find((object) => object.type === 'Text') as FakeText).text).toBe('+240 金币');
  });
});
