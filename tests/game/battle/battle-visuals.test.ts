// The tween runner and the action animations, the float texts' motion, the art
// measurement, idle motion, and the combatants' plates, bars and status icons.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { combatantArtBoundsStore } from '../../../src/game/battle/battle-combatant-art';
import { getCompactPlateName } from '../../../src/game/battle/battle-combatants';
import { BATTLE_STATUS_ICON_ASSETS } from '../../../src/game/ui/BattleStatusIcons';
import { launchBattle, menuShown, resetChallengeFixture, wildPet } from './battle-harness';
import { createFakeBattleScene, type FakeObject, type FakeText } from './fake-battle-scene';

// The watchdog test swaps in fake timers, so the real ones come back after each test; otherwise
// later tests would wait on a clock that nobody advances.
afterEach(() => {
  resetChallengeFixture();
  vi.useRealTimers();
});

describe('tween runner', () => {
  it('settles once on completion, runs its clean-up once, and survives a failing clean-up', async () => {
    const scene = createFakeBattleScene();
    const target = scene.add.rectangle(0, 0, 10, 10);
    // The clean-up throws on purpose: the step must still resolve and leave the settler set, with
    // the error going only to the console warning checked below.
    const cleanup = vi.fn(() => {
      throw new Error('cleanup');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let done = false;
    const step = scene.runVisualTween({ targets: target, x: 50, duration: 100, onComplete: cleanup }).then(() => (done = true));
    // A running step keeps one entry in this set. Clearing the frame relies on it to settle steps
    // whose tweens will not finish, so the entry must be gone once the step settles.
    expect(scene.visualTweenSettlers.size).toBe(1);
    await scene.advance(100);
    await step;
    expect([done, cleanup.mock.calls.length, target.x, scene.visualTweenSettlers.size]).toEqual([true, 1, 50, 0]);
    expect(warn).toHaveBeenCalledWith('Battle visual cleanup failed.', expect.any(Error));
    // A stop callback arriving after completion must find the step already settled; the clean-up
    // count stays at 1.
    scene.tweenList[0].config.onStop();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('settles every pending step when the frame is cleared, and on its watchdog when the engine never calls back', async () => {
    // Only the two timeout functions are faked. Promises keep running natively, which is why one
    // await of a resolved promise is enough to let the then callbacks below fill the list.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const scene = createFakeBattleScene();
    const target = scene.add.rectangle(0, 0, 10, 10);
    const settled: string[] = [];
    void scene.runVisualTween({ targets: target, x: 1, duration: 300 }).then(() => settled.push('a'));
    void scene.runVisualTween({ targets: target, x: 1, duration: 300 }).then(() => settled.push('b'));
    scene.battle = { getSnapshot: () => ({}) } as never;
    scene.destroyBattleDisplayObjects({ preserveTextPool: true });
    await Promise.resolve();
    // Sorted because the rule is that both steps settle, not which of them does so first.
    expect(settled.sort()).toEqual(['a', 'b']);

    void scene.runVisualTween({ targets: target, x: 1, duration: 300 }).then(() => settled.push('watchdog'));
    // The scene clock is not advanced here, so the tween itself cannot complete and only the
    // watchdog can settle the step. For a 300 ms tween it fires at 1000 ms: nothing at 999,
    // settled one millisecond later.
    vi.advanceTimersByTime(999);
    await Promise.resolve();
    expect(settled).not.toContain('watchdog');
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect(settled).toContain('watchdog');

    // A duration of 0 gets no watchdog: even a minute of timer time leaves the step pending.
    void scene.runVisualTween({ targets: target, x: 1, duration: 0 }).then(() => settled.push('no watchdog'));
    vi.advanceTimersByTime(60000);
    await Promise.resolve();
    expect(settled).not.toContain('no watchdog');
  });

  it('settles at once when the tween cannot start', async () => {
    const scene = createFakeBattleScene();
    // With the engine refusing the tween, no callback will ever come. The awaited call below
    // returns only if the runner settles by itself, and the clean-up must still run exactly once.
    scene.tweens.add = () => {
      throw new Error('no tweens');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cleanup = vi.fn();
    await scene.runVisualTween({ targets: {}, duration: 100, onComplete: cleanup });
    expect(cleanup).toHaveBeenCalledTimes(1);
  });
});

describe('action animations', () => {
  // Starts a battle against two enemies and stops at the command menu. The effect atlases are
  // loaded by hand because an atlas that is missing is skipped without a sprite, which would make
  // the animation checks below meaningless.
  async function atCommand() {
    const harness = await launchBattle({ enemies: [wildPet('fhsj'), wildPet('fhsj')] });
    harness.scene.loadTextures(['fx-skill-slap-animation', 'fx-skill-buff-animation', 'fx-capture-absorb', 'fx-capture-success', 'fx-capture-fail'], { width: 768, height: 512 });
    await harness.scene.runUntil(() => menuShown(harness));
    return harness;
  }

  // Doubling the speed saves 150 ms of the 810, not half of them, so only part of the sequence
  // scales with the multiplier. A change to any one step of the attack shows up in these totals.
  it('lunges a landed plain attack beside its target and back: 810 ms at x1, 660 ms at x2', async () => {
    for (const [speed, total] of [
      [1, 810],
      [2, 660],
    ]) {
      const { scene } = await atCommand();
      scene.settings = { ...scene.settings, battleSpeedMultiplier: speed as 1 | 2 };
      const actor = scene.combatantViews.master;
      const target = scene.combatantViews['enemy-0'];
      // The idle bob moves the sprite, so it is stopped before the home position is read.
      // Otherwise home could be a point in mid-bob, and the return check at the end would compare
      // against the wrong place.
      scene.stopCombatantIdleAnimations();
      const home = { x: actor.sprite.x, y: actor.sprite.y };
      const start = scene.now;
      // The end time is taken inside the promise callback, at the moment the animation settles, so
      // the duration is read from the scene clock and not from how long the loop below keeps
      // stepping.
      let ended = 0;
      const melee = scene.playMeleeAttack(actor, target, true).then(() => (ended = scene.now));
      await scene.advance(1);
      // The tween exists only after the scene has moved on by a tick. Several tweens may be live,
      // so the lunge is picked as the one that both targets the actor's sprite and sets an x.
      const lunge = scene.liveTweens().find((tween) => tween.targets.includes(actor.sprite as unknown as FakeObject) && tween.config.x !== undefined)!;
      expect([lunge.config.x, lunge.config.y]).toEqual([target.x - 76, target.y + 8]);
      await scene.runUntil(() => ended > 0, 5000, 10);
      await melee;
      expect(ended - start).toBe(total);
      expect(scene.animations.has('fx-skill-slap-animation-play')).toBe(true);
      expect([actor.sprite.x, actor.sprite.y]).toEqual([home.x, home.y]);
      expect(actor.sprite.tint ?? null).toBeNull();
      // The afterEach hook runs once per test, not once per speed, so the first battle is reset
      // here before the second one starts.
      resetChallengeFixture();
    }
  });

  it('pauses instead of slapping on a dodge, and shows effects on the actor for a defend', async () => {
    const { scene } = await atCommand();
    const start = scene.now;
    let ended = 0;
    void scene.playMeleeAttack(scene.combatantViews.master, scene.combatantViews['enemy-0'], false).then(() => (ended = scene.now));
    await scene.runUntil(() => ended > 0, 5000, 10);
    // The dodge takes 190 + 130 + 180 = 500 ms, against 810 ms for a landed attack at x1, and the
    // slap sprite is not created.
    expect(ended - start).toBe(190 + 130 + 180);
    expect(scene.children.list.some((object) => object.type === 'Sprite')).toBe(false);

    const sprites: string[] = [];
    const fakeAdd = scene.add as unknown as { sprite: (x: number, y: number, key: string, frame?: string) => unknown };
    const add = fakeAdd.sprite;
    // The sprite factory is wrapped to note key and position and then hand on to the real one; the
    // comma expression returns that sprite, so the code under test still gets its object.
    fakeAdd.sprite = (x, y, key, frame) => (sprites.push(`${key}@${x},${y}`), add(x, y, key, frame));
    const impact = scene.playImpactVisual({ action: { type: 'defend' }, result: { ok: true, message: '', targetRoles: ['master'] }, actorRole: 'master', targetRoles: ['master'] });
    await scene.advance(1000);
    await impact;
    const view = scene.combatantViews.master;
    expect(sprites).toEqual([`fx-skill-buff-animation@${view.x},${view.y}`]);
    expect(view.sprite.tint ?? null).toBeNull();
  });

  it('plays no sprite for an atlas that was not loaded, and waits 220 ms for an escape', async () => {
    const { scene } = await atCommand();
    // Awaited without advancing the scene clock: this returns only because a missing atlas ends
    // the effect at once instead of waiting for a tween.
    await scene.playSkillEffect('fire', scene.combatantViews['enemy-0']);
    expect(scene.children.list.some((object) => object.type === 'Sprite')).toBe(false);
    const start = scene.now;
    let ended = 0;
    void scene.playImpactVisual({ action: { type: 'escape' }, result: { ok: true, message: '' }, actorRole: 'master', targetRoles: ['master'] }).then(() => (ended = scene.now));
    await scene.runUntil(() => ended > 0, 2000, 10);
    expect(ended - start).toBe(220);
  });

  it('hides a captured pet until the next frame and springs a failed one back', async () => {
    const { scene } = await atCommand();
    const view = scene.combatantViews['enemy-0'];
    const home = { x: view.sprite.x, y: view.sprite.y, scale: view.sprite.scaleX };
    let ended = 0;
    const start = scene.now;
    // The presence of a captured pet in the result selects the success branch; its contents are
    // not needed, so an empty object will do. Below, the same call without that field takes the
    // failure branch.
    void scene.playCaptureVisual({ result: { ok: true, message: '', capturedPet: {} as never }, targetRole: 'enemy-0' }).then(() => (ended = scene.now));
    await scene.runUntil(() => ended > 0, 5000, 10);
    expect(ended - start).toBe(1000 + 250);
    // The sprite stays invisible after the animation ends. Restoring it here would flash the
    // caught pet back on screen before the next render.
    expect(view.sprite.alpha).toBe(0);

    scene.render();
    // The view is looked up again because the render ends the hidden state of the old frame; the
    // failed throw is measured on the current view against the home position read before the first
    // throw.
    const again = scene.combatantViews['enemy-0'];
    ended = 0;
    const failStart = scene.now;
    void scene.playCaptureVisual({ result: { ok: true, message: '' }, targetRole: 'enemy-0' }).then(() => (ended = scene.now));
    await scene.runUntil(() => ended > 0, 5000, 10);
    // Both outcomes share the first 1000 ms. Success then adds 250, failure adds 110 + 210 for the
    // spring back, 1320 in all.
    expect(ended - failStart).toBe(1000 + 110 + 210);
    expect([again.sprite.x, again.sprite.y, again.sprite.scaleX, again.sprite.alpha]).toEqual([home.x, home.y, home.scale, 1]);
  });

  it('floats damage and gains over their views and frees the texture slots afterwards', async () => {
    const { scene } = await atCommand();
    // The snapshot is taken with 20 HP missing and the HP is then put back, so comparing it with
    // the live battle reads as a gain of 20 for the master. Together with the listed hit on
    // enemy-0 this gives two float texts.
    scene.battle.master.currentHp -= 20;
    const beforeHeal = scene.battle.getSnapshot();
    scene.battle.master.currentHp += 20;
    const float = scene.playBattleFloatTexts(beforeHeal, {
      ok: true,
      message: '',
      damages: [{ role: 'enemy-0', damage: { value: 33, mode: 'magic', critical: false, missed: false, guarded: false } }],
    });
    await scene.advance(1);
    const images = scene.children.list.filter((object) => object.type === 'Image' && object.depth === 30);
    // Each text takes the lowest free slot of the pool in turn: the damage gets 0, the gain gets
    // 1. Slots not released would push the later text on to 2.
    expect(images.map((image) => (image as unknown as { texture: { key: string } }).texture.key)).toEqual(['battle-float-pool-0', 'battle-float-pool-1']);
    expect(images.map((image) => [image.x, image.y])).toEqual([
      [scene.combatantViews['enemy-0'].x, scene.combatantViews['enemy-0'].y - 10],
      [scene.combatantViews.master.x, scene.combatantViews.master.y - 10],
    ]);
    await scene.advance(1000);
    await float;
    // Phaser clears an object's scene reference when it is destroyed, so undefined here means the
    // images are gone and not merely hidden.
    expect(images.every((image) => image.scene === undefined)).toBe(true);
    // both slots are free again: the next texts take the first two
    scene.battle.master.currentHp -= 20;
    // This time the snapshot is taken after the HP loss, so it equals the live state and yields no
    // gain. Only the hit on enemy-1 floats, which is why a single slot is expected.
    void scene.playBattleFloatTexts(scene.battle.getSnapshot(), { ok: true, message: '', damages: [{ role: 'enemy-1', damage: { value: 5, mode: 'physical', critical: false, missed: false, guarded: false } }] });
    await scene.advance(1);
    expect(scene.children.list.filter((object) => object.type === 'Image' && object.depth === 30).map((image) => (image as unknown as { texture: { key: string } }).texture.key)).toEqual(['battle-float-pool-0']);
  });
});

describe('art measurement and idle motion', () => {
  // Builds a document whose one canvas reports pixels computed by alphaAt. Each draw is logged as
  // the canvas size at that moment followed by the draw arguments without the image, so a test can
  // check both the shrinking and the number of scans.
  function pixelDocument(alphaAt: (x: number, y: number, w: number, h: number) => number) {
    const draws: number[][] = [];
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({
        clearRect() {},
        drawImage: (...args: unknown[]) => draws.push([canvas.width, canvas.height, ...(args.slice(1) as number[])]),
        getImageData: (_x: number, _y: number, w: number, h: number) => {
          const data = new Uint8ClampedArray(w * h * 4);
          // Pixels are four bytes each with alpha last. For x = 2, y = 1 on a canvas 4 wide, the
          // index is (4 + 2) × 4 + 3 = 27. Colour bytes stay 0, so only alpha can decide the box.
          for (let y = 0; y < h; y += 1) for (let x = 0; x < w; x += 1) data[(y * w + x) * 4 + 3] = alphaAt(x, y, w, h);
          return { data };
        },
      }),
    };
    return { draws, canvas, document: { createElement: () => canvas } };
  }

  it('scans each frame once, shrunk to 256 on its longer side, and finds the opaque box', () => {
    // Opaque in the middle half across and the upper half down. On the shrunken 256 × 150 canvas
    // that is x from 64 to 191 and y from 0 to 74, and the exclusive edges 192 / 256 and 75 / 150
    // give 0.75 and 0.5.
    const page = pixelDocument((x, y, w, h) => (x >= w / 4 && x < (3 * w) / 4 && y < h / 2 ? 255 : 0));
    vi.stubGlobal('document', page.document);
    // The store is shared by the whole module. Both the cached boxes and the canvas must go, or
    // the scan would reuse a canvas made from an earlier document.
    combatantArtBoundsStore.cache.clear();
    combatantArtBoundsStore.canvas = null;
    const scene = createFakeBattleScene();
    scene.loadTextures(['pet-wide'], { width: 512, height: 300 });
    const sprite = scene.add.image(0, 0, 'pet-wide');
    expect(scene.getSpriteAlphaBounds(sprite as never)).toEqual({ left: 0.25, top: 0, right: 0.75, bottom: 0.5 });
    expect(page.draws[0].slice(0, 2)).toEqual([256, 150]);
    // A second sprite with the same texture causes no new draw: the result is kept per frame, not
    // per sprite.
    scene.getSpriteAlphaBounds(scene.add.image(0, 0, 'pet-wide') as never);
    expect(page.draws).toHaveLength(1);
  });

  it('gives none for a fully transparent frame and lays the shadow just under the frame', () => {
    vi.stubGlobal('document', pixelDocument(() => 0).document);
    combatantArtBoundsStore.cache.clear();
    combatantArtBoundsStore.canvas = null;
    const scene = createFakeBattleScene();
    scene.loadTextures(['pet-empty'], { width: 100, height: 80 });
    const sprite = scene.add.image(200, 300, 'pet-empty');
    expect(scene.getSpriteAlphaBounds(sprite as never)).toBeNull();
    const shadow = scene.addGroundShadow(sprite as never, true);
    // The frame is 80 high and centred on y = 300, so its lower edge is at 340. With no opaque box
    // to measure, the shadow is placed from that edge, 4 to 4.8 below it.
    expect(shadow.y - (300 + 40)).toBeGreaterThanOrEqual(4);
    expect(shadow.y - (300 + 40)).toBeLessThanOrEqual(4.8);
    expect([shadow.alpha, shadow.getData('combatantIsHovering')]).toEqual([0.44, false]);
  });

  it('bobs living combatants endlessly, not fallen ones, not during an action and not with reduced motion', async () => {
    const harness = await launchBattle();
    const { scene } = harness;
    await scene.runUntil(() => menuShown(harness));
    expect([...scene.combatantIdleAnimations.keys()].sort()).toEqual(['enemy-0', 'master', 'support']);
    scene.battle.enemies[0].currentHp = 0;
    scene.render();
    expect(scene.combatantIdleAnimations.has('enemy-0')).toBe(false);
    expect(scene.combatantViews['enemy-0'].shadow!.alpha).toBe(0.16);
    // An action in progress is represented by this field alone; setting it and rendering must stop
    // the bobbing of everyone, so that idle tweens do not pull on sprites the action is moving.
    scene.actionVisual = { actorRole: 'master', targetRoles: [], stage: 'impact', action: null };
    scene.render();
    expect(scene.combatantIdleAnimations.size).toBe(0);
    scene.actionVisual = null;
    // The stub answers true only for the reduced motion query. The action is cleared just before,
    // so the empty map that follows can come only from this setting.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    scene.render();
    expect(scene.combatantIdleAnimations.size).toBe(0);
    // In Phaser a repeat of -1 runs forever. The map being empty is not enough; this also rules
    // out an endless idle tween that was dropped from the map but left running.
    expect(scene.liveTweens().some((tween) => tween.config.repeat === -1 && tween.config.duration === 1200)).toBe(false);
  });
});

describe('combatant plates', () => {
  const label = (scene: ReturnType<typeof createFakeBattleScene>, start: string) => scene.texts().find((text) => text.text.startsWith(start)) as FakeText;

  it('keeps a group enemy name that fits one line and breaks a longer one near the middle', () => {
    expect(getCompactPlateName('浊流黯影')).toEqual({ text: '浊流黯影', twoLines: false });
    // The break goes after the separator, which stays on the first line: five characters above,
    // three below.
    expect(getCompactPlateName('雪原野猪·星巡者')).toEqual({ text: '雪原野猪·\n星巡者', twoLines: true });
    // already even enough: left to the measured wrap, still set as two lines
    expect(getCompactPlateName('毒液蜘蛛·星巡者守卫长')).toEqual({ text: '毒液蜘蛛·星巡者守卫长', twoLines: true });
  });

  it('wraps a group enemy plate round its badge and both bars', () => {
    const scene = createFakeBattleScene();
    scene.init({} as never);
    scene.drawEnemyCombatant({ role: 'enemy1', name: '浊流黯影', rating: 'C', currentHp: 90, currentMp: 40, stats: { hp: 100, mp: 50 }, effects: [] } as never, { x: 575, y: 340 }, 0);
    // Parts of the plate are found by depth and size, since they carry no names. Their positions
    // are centres, so half the height is added or taken away to get the edges.
    const plate = scene.children.list.find((object) => object.depth === 0.5)!;
    const top = plate.y - plate.height / 2;
    const bottom = plate.y + plate.height / 2;
    const badge = label(scene, '敌 1');
    const mp = scene.children.list.filter((object) => object.depth === 4 && object.height === 28).at(-1)!;
    expect(badge.y - 12).toBeGreaterThanOrEqual(top);
    expect(mp.y + mp.height / 2).toBeLessThanOrEqual(bottom);
  });

  it('writes HP with the shield, draws the stripe to scale and shrinks a long compact label to its floor', () => {
    const scene = createFakeBattleScene();
    scene.drawStatusBar(100, 100, 202, 'HP', 12, 340, 0x3a9fc0, 45);
    // Bar parts scale against the maximum, not the current HP. Of 202 pixels, 12 of 340 HP fills
    // about 7.1 and the 45 shield about 26.7.
    expect(label(scene, 'HP').text).toBe('HP 12/340  +45');
    const stripe = scene.children.list.find((object) => object.depth === 5)!;
    expect(stripe.width).toBeCloseTo((202 * 45) / 340);
    const fill = scene.children.list.find((object) => object.depth === 4 && object.fillColor === 0x3a9fc0)!;
    expect(fill.width).toBeCloseTo((202 * 12) / 340);
    // Fractions are shown to one decimal, 120.25 as 120.3. A shield of 500 on a maximum of 120
    // would be about 842 wide, so the stripe is capped at the bar's 202.
    scene.drawStatusBar(100, 200, 202, 'HP', 120.25, 120, 0x3a9fc0, 500);
    expect(label(scene, 'HP 120.3').text).toBe('HP 120.3/120  +500');
    expect(scene.children.list.filter((object) => object.depth === 5)[1].width).toBe(202);
    scene.drawCompactStatusBar(100, 300, 'HP', 123456, 654321, 0xb56b79, 99999);
    expect(label(scene, 'HP 123456').style.fontSize).toBe('13px');
  });

  it('shows seven icons for a pet and five for a group enemy, leaves a gap for a missing texture, tints lowered stats and blinks expiring ones', () => {
    const scene = createFakeBattleScene();
    scene.init({} as never);
    const ids = Object.values(BATTLE_STATUS_ICON_ASSETS).map((asset) => asset.key);
    // The burn icon is left unloaded to check that its place stays empty and later icons do not
    // move up.
    scene.loadTextures(ids.filter((key) => key !== 'battle-status-burn'), { width: 64, height: 64 });
    const effects = [
      { kind: 'stat', key: 'physicalAttack', delta: -10, beneficial: false, remaining: 3 },
      { kind: 'stat', key: 'accuracy', delta: -10, beneficial: false, remaining: 3 },
      { kind: 'burn', perTurn: 4, remaining: 2 },
      { kind: 'poison', stacks: 2, permanent: true, remaining: -1 },
      { kind: 'control', type: 'stun', remaining: 1 },
      ...Array.from({ length: 4 }, (_, i) => ({ kind: 'bleed', remaining: 2, sourceSkill: `b${i}` })),
    ];
    scene.drawBattleStatusEffects({ effects } as never, 300, 100, 204, false);
    const icons = scene.children.list.filter((object) => object.depth === 7);
    expect(icons.map((icon) => (icon as unknown as { texture: { key: string } }).texture.key)).toEqual([
      'battle-status-attack-up',
      'battle-status-accuracy-up',
      'battle-status-poison',
      'battle-status-stun',
      'battle-status-bleed',
      'battle-status-bleed',
    ]);
    // Slots are 28 apart starting at 216: 216, 244, then 272 left empty for the burn, 300, 328,
    // 356 and 384. The burn counts towards the seven, so nine effects give six images and the last
    // two bleeds are cut.
    expect(icons.map((icon) => icon.x)).toEqual([300 - 96 + 12, 300 - 96 + 12 + 28, 300 - 96 + 12 + 84, 300 - 96 + 12 + 112, 300 - 96 + 12 + 140, 300 - 96 + 12 + 168]);
    expect(icons.map((icon) => icon.tint ?? null)).toEqual([0xff929b, null, null, null, null, null]);
    // The 2 is the poison's stack count. The bleeds also have 2 turns left and get no text, so
    // remaining turns are not written.
    expect(scene.texts().map((text) => text.text)).toEqual(['2']);
    // Only the stun, with 1 turn left, blinks. The permanent poison has -1 and must not be taken
    // for expiring.
    expect(scene.statusEffectBlinkTweens).toHaveLength(1);
    scene.clearStatusEffectBlinkTweens();
    expect(scene.statusEffectBlinkTweens).toEqual([]);

    // A group enemy has five slots; the burn again uses one without an image, leaving four.
    scene.drawBattleStatusEffects({ effects } as never, 300, 400, 142, true);
    expect(scene.children.list.filter((object) => object.depth === 7 && object.y === 400)).toHaveLength(4);
  });

  it('marks a shiny wild enemy and its perfect bonuses, but no player pet\'s variant', async () => {
    // Exactly three entries stand at 15, which is where the ★3 in the header comes from; the
    // others are set to 3 so that they do not count.
    const perfect = { hp: 15, mp: 15, physicalAttack: 15, magicAttack: 3, physicalDefense: 3, magicDefense: 3, speed: 3, critical: 3, evasion: 3, accuracy: 3 };
    const enemy = wildPet('fhsj', { variantId: 'shiny', baseBonusPercent: perfect, wildRatingTier: 'C' });
    enemy.wildBaseBonusPercent = perfect as never;
    const harness = await launchBattle({ enemies: [enemy] });
    const { scene } = harness;
    scene.battle.master.variantId = 'shiny';
    scene.render();
    const header = scene.texts().find((text) => String(text.getData('sourceText')).startsWith('野生'))!;
    // The talent number is matched loosely because it is computed elsewhere; order, double spaces
    // and the star count are fixed.
    expect(String(header.getData('sourceText'))).toMatch(/^野生 {2}评级 C {2}天赋 \d+ {2}异色 {2}★3$/);
    expect(header.style.fontStyle).toBe('bold');
    const master = scene.texts().find((text) => String(text.getData('sourceText')).startsWith('主宠'))!;
    expect(String(master.getData('sourceText'))).not.toContain('异色');
  });

  it('shows "暂无战报" for an empty report after an update', async () => {
    const { scene } = await launchBattle();
    // Blanks only, so the panel has to trim the message before deciding that it is empty.
    scene.message = '  ';
    scene.updateBattleMessagePanel();
    expect((scene.battleMessageText as FakeText).text).toBe('暂无战报');
  });
});
