// Presses that begin on a control drawn over the map (a card of the home menu's
// rail, the HUD's 设置, the minimap, a toast) and are slid onto the map and lifted
// there do not walk the guardian, with 全屏显示 off and on; a press that begins on
// the map does. Driven by touch (and the mouse for the toast) on a phone-sized page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readRecordedToasts, saveScreenshot, type PageSession } from './browser';
import { withScene } from './scene-page';
import { touchPoint, touchSlide, useTouchPage } from './touch-page';

let session: PageSession;
let page: Page;
useTouchPage((opened) => {
  session = opened;
  page = opened.page;
});

type Point = readonly [number, number];

interface MapState {
  walking: boolean;
  x: number;
  y: number;
  overlayOpen: boolean;
  menuOpen: boolean;
}

function mapState(): Promise<MapState> {
  return withScene<MapState>(
    page,
    `return { walking: scene.moveTarget !== null || scene.movePath.length > 0, x: scene.player.x, y: scene.player.y, overlayOpen: scene.overlayOpen, menuOpen: scene.homeMenu.isExpanded() };`,
  );
}

/** A free map with the guardian standing, and no encounter to open while the test waits. */
async function quietMap(): Promise<void> {
  await withScene(page, `scene.closeOverlay(); scene.homeMenu.close(); scene.stopNavigation(); scene.nextEncounterDistance = Infinity; scene.autoEncounterEnabled = false;`);
  await page.waitForFunction(() => {
    const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Record<string, unknown> } } } }).gameApp.game.scene.getScene('MainScene');
    return scene.overlayOpen === false && scene.moveTarget === null;
  });
}

/**
 * A canvas point over the map, offset from the guardian on the screen, that a tap
 * there would walk to: so a release there that does not walk was refused, not unroutable.
 */
async function walkablePoint(dx: number, dy: number): Promise<Point> {
  const point = await withScene<[number, number, number]>(
    page,
    `const camera = scene.cameras.main;
     const x = (scene.player.x - camera.worldView.x) * camera.zoom + arg[0];
     const y = (scene.player.y - camera.worldView.y) * camera.zoom + arg[1];
     const world = camera.getWorldPoint(x, y);
     return [x, y, scene.findMovePath({ x: world.x, y: world.y }).length];`,
    [dx, dy],
  );
  expect(point[2], 'a route to the lift point').toBeGreaterThan(0);
  return [point[0], point[1]];
}

/**
 * Runs `gesture` and waits until the map scene has processed its release and drawn
 * two frames after it (a walk it planned would have begun by then); answers the map.
 */
async function afterRelease(gesture: () => Promise<void>): Promise<MapState> {
  await withScene(
    page,
    `const seen = { count: 0, frame: 0 };
     const note = () => { seen.count += 1; seen.frame = scene.game.loop.frame; };
     // registered after tap-to-walk's handler, so it runs once that one has
     scene.input.on('pointerup', note);
     scene.input.on('pointerupoutside', note);
     window.__E2E_RELEASES__ = { seen, off: () => { scene.input.off('pointerup', note); scene.input.off('pointerupoutside', note); } };`,
  );
  await gesture();
  await page.waitForFunction(() => {
    const host = window as unknown as { __E2E_RELEASES__: { seen: { count: number; frame: number } }; gameApp: { game: { loop: { frame: number } } } };
    const { seen } = host.__E2E_RELEASES__;
    return seen.count > 0 && host.gameApp.game.loop.frame >= seen.frame + 2;
  });
  await page.evaluate(() => (window as unknown as { __E2E_RELEASES__: { off(): void } }).__E2E_RELEASES__.off());
  return mapState();
}

/** The centre of the home menu's rail card labelled `label`. */
function railCard(label: string): Promise<Point> {
  return withScene<[number, number]>(
    page,
    `const card = scene.homeMenu.cards.find((entry) => entry.category.label === arg);
     return [card.container.x + scene.homeMenu.cardContainer.x, card.container.y];`,
    label,
  );
}

/** The centre of the HUD's 设置 button. */
function hudSettings(): Promise<Point> {
  return withScene<[number, number]>(
    page,
    `const label = scene.children.list.find((object) => object.type === 'Text' && object.scrollFactorX === 0 && !scene.overlayObjects.includes(object) && (object.getData('sourceText') ?? object.text) === '设置');
     const bounds = label.getBounds();
     return [bounds.centerX, bounds.centerY];`,
  );
}

function minimap(): Promise<Point> {
  return withScene<[number, number]>(page, `return [scene.minimapHitArea.x, scene.minimapHitArea.y];`);
}

/** Checks that presses begun on each control and lifted on the map do not walk, and a press begun on the map does. */
async function checkPresses(shotName: string): Promise<void> {
  await quietMap();
  // a toast over the rail would take the press on the card
  await page.waitForFunction(() => document.querySelector('.ui-toast') === null, null, { timeout: 20000 });
  const before = await mapState();
  const controls: [string, Point][] = [
    ['商店', await railCard('商店')],
    ['设置', await hudSettings()],
    ['the minimap', await minimap()],
  ];
  for (const [name, from] of controls) {
    const lift = await walkablePoint(120, 180);
    const after = await afterRelease(() => touchSlide(page, from, lift));
    expect.soft(after, `a press on ${name} lifted on the map`).toEqual({ ...before, walking: false, overlayOpen: false, menuOpen: false });
  }
  await saveScreenshot(page, shotName);
  const from = await walkablePoint(-60, 120);
  const lift = await walkablePoint(120, 180);
  const walked = await afterRelease(() => touchSlide(page, from, lift));
  expect(walked.walking, 'a press begun on the map walks').toBe(true);
  await quietMap();
}

describe('a press begun on a control over the map', () => {
  it('slid onto the map and lifted there walks nowhere, with 全屏显示 off', async () => {
    expect(await page.evaluate(() => (window as unknown as { gameApp: { display: { isFillScreen(): boolean } } }).gameApp.display.isFillScreen())).toBe(false);
    await checkPresses('map-presses-fit');
  });

  it('walks nowhere from a toast either, pressed with the mouse, whose press the page outside the canvas takes', async () => {
    await quietMap();
    const before = await mapState();
    const toasts = (await readRecordedToasts(page)).length;
    await withScene(page, `scene.bus.emit('ui:toast', { text: '按住这条提示滑到地图上', durationMs: 20000 });`);
    const toast = page.locator('.ui-toast', { hasText: '按住这条提示滑到地图上' });
    const box = (await toast.boundingBox())!;
    const [x, y] = await walkablePoint(120, 180);
    const lift = await touchPoint(page, x, y);
    const after = await afterRelease(async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(lift.x, lift.y, { steps: 8 });
      await page.mouse.up();
    });
    expect(after).toEqual({ ...before, walking: false });
    expect((await readRecordedToasts(page)).slice(toasts)).toEqual(['按住这条提示滑到地图上']);
    // the mouse's own press on the map walks, as a finger's does
    const after2 = await afterRelease(async () => {
      await page.mouse.move(lift.x, lift.y);
      await page.mouse.down();
      await page.mouse.up();
    });
    expect(after2.walking).toBe(true);
    // a click on the toast puts it away
    await toast.click();
    await toast.waitFor({ state: 'detached' });
    await quietMap();
  });

  it('slid onto the map and lifted there walks nowhere, with 全屏显示 on', async () => {
    await page.evaluate(() => (window as unknown as { gameApp: { display: { setFillScreen(on: boolean): void } } }).gameApp.display.setFillScreen(true));
    // the taller canvas lowers the rail
    await page.waitForFunction(() => {
      const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { homeMenu: { getLayout(): { collapsedTop: number } } } } } } }).gameApp.game.scene.getScene('MainScene');
      return scene.homeMenu.getLayout().collapsedTop > 1334 - 112;
    });
    await checkPresses('map-presses-fill');
    expect(session.pageErrors).toEqual([]);
  });
});
