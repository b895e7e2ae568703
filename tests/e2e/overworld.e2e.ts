// The overworld in the built page: the map, the HUD, tap-to-walk with real clicks
// on the canvas, region tracking, the lock toast, weather and the world map.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, clickCanvas, openSession, readToasts, saveScreenshot as shot, skipFirstRunGuide, type PageSession } from './browser';
import { bootGame, waitForCameraStill, waitForGameTime } from './canvas-page';

/**
 * The localStorage key under which the page keeps the profile as JSON; the region test reads it to
 * see what was really saved.
 */
const PROFILE_KEY = 'ostrel-guardian-2:demo:profile:v2';

/**
 * Shared so that the hook can close the browser after a failed test, and so that tests can read
 * the page errors collected so far.
 */
let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/**
 * A plain snapshot of the scene: evaluate hands back serialised data, so live game objects cannot
 * be returned. A null moveTarget means that no walk is under way.
 */
interface MapProbe {
  region: string;
  player: { x: number; y: number } | null;
  moveTarget: { x: number; y: number } | null;
  overlayOpen: boolean;
}

/** Opens the page in a phone-shaped window and waits until the map is ready, with the first-run guide skipped. */
async function openMap(): Promise<Page> {
  // With this window size the canvas centre is (375, 667), the point from which the tests below
  // work out their taps.
  session = await openSession({ viewport: { width: 750, height: 1334 } });
  const { page } = session;
  // Must be registered before bootGame navigates, since init scripts take effect from the next
  // page load. The scene is looked up at each call, so gameApp need not exist yet when this runs.
  await page.addInitScript(() => {
    (globalThis as { mainScene?: unknown }).mainScene = () =>
      (window as unknown as { gameApp: { game: { scene: { getScene(key: string): unknown } } } }).gameApp.game.scene.getScene('MainScene');
  });
  await bootGame(page, baseUrl());
  await skipFirstRunGuide(page);
  return quietMap(page);
}

/** Walking opens wild battles; these tests walk without meeting one. */
async function quietMap(page: Page): Promise<Page> {
  // An infinite distance can never be walked, while distanceSinceEncounter still counts up and
  // stays usable as a measure of the walk.
  await page.evaluate(() => {
    mainScene().nextEncounterDistance = Number.POSITIVE_INFINITY;
  });
  return page;
}

/**
 * Types only: it lets the callbacks passed to evaluate call mainScene, whose body is installed by
 * openMap.
 */
declare global {
  /** The running map scene, read in the page (defined by the page's init script). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function mainScene(): Record<string, any>;
}

/** Clicks the canvas at a point of the 750 × 1334 canvas. */
async function probe(page: Page): Promise<MapProbe> {
  // The target is copied by spreading and the player is reduced to its coordinates, so the result
  // is plain data from one moment.
  return page.evaluate(() => {
    const scene = mainScene();
    return {
      region: scene.region?.id,
      player: scene.player ? { x: scene.player.x, y: scene.player.y } : null,
      moveTarget: scene.moveTarget ? { ...scene.moveTarget } : null,
      overlayOpen: scene.overlayOpen,
    };
  });
}

describe('the overworld in Chromium', () => {
  it('shows the river with the player at its teleport point, the HUD with region, world state and balances, and the minimap', async () => {
    const page = await openMap();
    const state = await page.evaluate(() => {
      const scene = mainScene();
      const terrain = scene.overworldTerrain;
      return {
        region: scene.hudRegionName.text,
        gold: scene.hudGoldText.text,
        diamonds: scene.hudDiamondText.text,
        world: scene.hudWorldStateText.text,
        player: { x: scene.player.x, y: scene.player.y, texture: scene.player.texture.key, anim: scene.player.anims.currentAnim?.key },
        baked: terrain.terrainChunks.filter((chunk: { detailsDrawn: boolean }) => chunk.detailsDrawn).length,
        colliders: scene.sceneObjectColliders.length,
        objects: scene.children.list.filter((object: { texture?: { key: string } }) => object.texture?.key === 'environment-weather-control-center').length,
        minimap: scene.minimapBaseImage?.texture.key.startsWith('minimap-layers-'),
      };
    });
    expect(state).toMatchObject({
      region: '澄川河畔',
      gold: '金币 1.2千',
      diamonds: '钻石 0',
      player: { x: 3927, y: 2706, texture: 'player-guardian-idle', anim: 'player-guardian-idle' },
      colliders: 10,
      objects: 1,
      minimap: true,
    });
    // The clock and the weather differ from run to run, so only the form is checked: "白天 08:30",
    // two spaces, then "晴 雨天" would pass.
    expect(state.world).toMatch(/^(白天|夜晚) \d\d:\d\d {2}[晴阴雨雪] [晴阴雨雪]天$/);
    expect(state.baked).toBeGreaterThan(0);
    await page.evaluate(async () => {
      const scene = mainScene();
      // 123456 divided by 10000 is 12.3456, which the HUD shortens to 12.3万. The label is polled
      // below because it need not change in the same frame as the store.
      scene.store.setGoldBalance(123456);
      await scene.store.save();
    });
    await expect.poll(() => page.evaluate(() => mainScene().hudGoldText.text)).toBe('金币 12.3万');
    await shot(page, 'overworld-river');
    expect(session!.pageErrors).toEqual([]);
  });

  it('walks to a tapped point along the planned route, then stands', async () => {
    const page = await openMap();
    const start = (await probe(page)).player!;
    // The camera is centred on the player: 160 right and 240 down of the centre of the world view.
    await clickCanvas(page, 375 + 160, 667 + 240);
    const planned = await probe(page);
    expect(planned.moveTarget).not.toBeNull();
    // moveTarget is the waypoint being walked to and movePath holds those after it, so the last of
    // both together is the destination. On a direct walk movePath is empty and moveTarget itself
    // is the end.
    const target = await page.evaluate(() => {
      const scene = mainScene();
      const points = [scene.moveTarget, ...scene.movePath];
      return points[points.length - 1];
    });
    // The camera's scroll is whole units and still easing in, so the tap lands within a few units of that.
    expect(Math.abs(target.x - (start.x + 160))).toBeLessThan(4);
    expect(Math.abs(target.y - (start.y + 240))).toBeLessThan(4);
    // Returning false keeps the poll going, while either word ends it. Should the walk finish
    // without the walking animation being seen, the test fails at once with "arrived" and does not
    // run into the timeout.
    const seen = await page.waitForFunction(
      () => {
        const scene = mainScene();
        if (scene.player.anims.currentAnim?.key === 'player-guardian-walk') return 'walking';
        return scene.moveTarget === null ? 'arrived' : false;
      },
      null,
      { timeout: 20000 },
    );
    expect(await seen.jsonValue()).toBe('walking');
    await page.waitForFunction(() => mainScene().moveTarget === null, null, { timeout: 40000 });
    const arrived = await probe(page);
    // Three digits allow a difference below 0.0005, so the player has to stop on the destination
    // itself and not merely near it.
    expect(arrived.player!.x).toBeCloseTo(target.x, 3);
    expect(arrived.player!.y).toBeCloseTo(target.y, 3);
    const walked = await page.evaluate(() => mainScene().distanceSinceEncounter);
    // The straight line is the root of 160² + 240², about 288. With both offsets 4 units short it
    // is still about 283, and a detour only adds to it, so 280 is a sound lower limit.
    expect(walked).toBeGreaterThan(280);
    await page.waitForFunction(() => mainScene().player.anims.currentAnim?.key === 'player-guardian-idle');
  });

  it('tracks the region the player walks into and saves it, and builds that region\'s ground and objects', async () => {
    const page = await openMap();
    // The chapter is raised before the tap, because a tap into a locked region plans no walk.
    // Player and camera move together, since a tap is turned into a world point through the
    // camera: 420 below the centre is about (3500, 3820).
    await page.evaluate(() => {
      const scene = mainScene();
      scene.store.profile.progress.storyChapter = 3;
      scene.player.setPosition(3500, 3400);
      scene.cameras.main.centerOn(3500, 3400);
    });
    await clickCanvas(page, 375, 667 + 420);
    await page.waitForFunction(() => mainScene().region.id === 'ruins', null, { timeout: 20000 });
    const state = await page.evaluate(() => {
      const scene = mainScene();
      return {
        name: scene.hudRegionName.text,
        layers: scene.overworldTerrain.regionTerrainLayers.map((layer: { regionId: string }) => layer.regionId),
      };
    });
    // The exact list also shows that the river's ground layer is no longer held once the ruins are
    // current.
    expect(state).toEqual({ name: '阿尔法遗址', layers: ['ruins'] });
    // Saving finishes some time after the region changes, so storage is polled. The '{}' fallback
    // makes a missing entry read as undefined, which keeps the poll running instead of throwing on
    // null.
    await expect
      .poll(() => page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { currentRegionId?: string }).currentRegionId, PROFILE_KEY))
      .toBe('ruins');
    // The region id changes as soon as the border is crossed, while its objects load later. The
    // picture waits for them and for the end of the walk.
    await page.waitForFunction(() => mainScene().loadedRegionPresentationIds.has('ruins'), null, { timeout: 20000 });
    await page.waitForFunction(() => mainScene().moveTarget === null, null, { timeout: 20000 });
    await shot(page, 'overworld-ruins');
  });

  it('refuses a tap into a locked region with its name, and a tap on an object\'s base with its label', async () => {
    const page = await openMap();
    // Following is stopped so that the camera can stay away from the player, as it must when it is
    // centred on the boulder later. From here the tap 300 left of centre means about (2400, 2000),
    // inside the locked forest.
    await page.evaluate(() => {
      const scene = mainScene();
      scene.player.setPosition(2700, 2000);
      scene.cameras.main.stopFollow();
      scene.cameras.main.centerOn(2700, 2000);
    });
    await clickCanvas(page, 375 - 300, 667);
    await expect.poll(() => readToasts(page)).toContain('枯萎森林边缘尚未解锁。');
    expect((await probe(page)).moveTarget).toBeNull();
    // The tap point comes from the collider's own bounds, its centre moved 4 units down, so it
    // does not depend on where the map places the stones.
    const boulder = await page.evaluate(() => {
      const scene = mainScene();
      const collider = scene.sceneObjectColliders.find((entry: { id: string }) => entry.id === 'river-stone-cluster');
      return { x: collider.bounds.x + collider.bounds.width / 2, y: collider.bounds.y + collider.bounds.height / 2 + 4 };
    });
    // Centring on the boulder puts that point under the canvas centre, which is why the next tap
    // is simply (375, 667).
    await page.evaluate(({ x, y }) => mainScene().cameras.main.centerOn(x, y), boulder);
    // the view the tap is read against is where the camera stands now
    await waitForCameraStill(page);
    await clickCanvas(page, 375, 667);
    await expect.poll(() => readToasts(page)).toContain('目标被岩石挡住。');
  });

  it('shows rain at night when the weather calls for it', async () => {
    const page = await openMap();
    await page.evaluate(() => {
      const scene = mainScene();
      // The override lasts an hour, 3,600,000 ms, so it cannot run out during the test. Calling
      // the HUD update directly applies it without waiting for the scene's own refresh.
      scene.store.profile.weatherControl = { weatherId: 'rain', expiresAt: Date.now() + 3_600_000 };
      scene.updateHudWorldState();
    });
    const state = await page.evaluate(() => {
      const scene = mainScene();
      return { particles: scene.weatherParticles.length, line: scene.hudWorldStateText.text, tint: scene.weatherOverlay.visible };
    });
    expect(state).toMatchObject({ particles: 82, tint: true });
    expect(state.line).toContain('雨 雨天');
    // the rain has fallen a while for the picture
    await waitForGameTime(page, 300);
    await shot(page, 'overworld-rain');
  });

  it('opens the world map from the minimap, zooms into the region and closes it', async () => {
    const page = await openMap();
    await clickCanvas(page, 682, 80);
    await page.waitForFunction(() => mainScene().overlayOpen === true && mainScene().worldMapView === 'overview');
    // Reads just the texts that sit directly in the overlay's list; texts nested in containers are
    // not visited.
    const overview = await page.evaluate(() =>
      mainScene()
        .overlayObjects.filter((object: { type?: string }) => object.type === 'Text')
        .map((text: { text: string }) => text.text),
    );
    // Order and further texts do not matter here; each listed one must be present.
    expect(overview).toEqual(expect.arrayContaining(['世界地图', '河畔', '第2章', '主线通关', '澄川河畔 · NPC', '共 4 名', '岚舟', '澜汐', '1 / 2']));
    await shot(page, 'world-map-overview');
    await clickCanvas(page, 375, 1188);
    // Both views share the same overlay list, so the switch to detail is awaited before the texts
    // are read again.
    await page.waitForFunction(() => mainScene().worldMapView === 'detail');
    const detail = await page.evaluate(() =>
      mainScene()
        .overlayObjects.filter((object: { type?: string }) => object.type === 'Text')
        .map((text: { text: string }) => text.text),
    );
    expect(detail).toEqual(expect.arrayContaining(['澄川河畔 · 区域详情', '气象中心', '你']));
    await shot(page, 'world-map-detail');
    await clickCanvas(page, 520, 1120);
    await page.waitForFunction(() => mainScene().overlayOpen === false);
    // The tap that closed the map walks nowhere.
    expect((await probe(page)).moveTarget).toBeNull();
    expect(session!.pageErrors).toEqual([]);
  });
});
