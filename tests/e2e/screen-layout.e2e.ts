// What a player sees of the screens' layout and what a tap on them does: the codex
// lies over the same dimmer as every screen; the item bag's empty cells are the
// free slots its counter names; the cloud save screen in a plain browser draws its
// controls disabled and says why when one is tapped; the world map's NPC button sets
// the guardian down beside the NPC, in sight; the chaos land's mecha trial can be
// walked to from inside the region and opened; in landscape with fill-screen on,
// the screens stand centred and still take their taps and drags, and the menu rail
// says nothing of swiping when every card fits.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_QUESTS } from '../../src/game/data/MainQuests';
import { getStoryNpc } from '../../src/game/data/StoryContent';
import { openSession, readRecordedToasts, type PageSession } from './browser';
import { waitForCameraStill, waitForFrames } from './canvas-page';
import { boot, click, screenTexts, shot, usePhonePage, waitForScreen, waitForText, withScene } from './scene-page';

let page: Page;
// The hooks registered here fill `page` before the first test runs. The portrait tests share that
// one page, so what a test writes into the profile stays for the next, and a screen left open
// would still be there.
usePhonePage((opened) => {
  page = opened.page;
});

/**
 * `x` and `y` are the background's own position in canvas units, so on the portrait page they can
 * go straight to `click`.
 */
interface ButtonBox {
  x: number;
  y: number;
  alpha: number;
  disabled: boolean;
}

/** The background of the open screen's button labelled `label`. */
function overlayButton(label: string): Promise<ButtonBox> {
  // A button is found through its label: the object listed just before the text is taken as its
  // background. An index of -1 means no such label and 0 means nothing stands before it, so both
  // throw.
  return withScene(
    page,
    `const index = scene.overlayObjects.findIndex((object) => object.type === 'Text' && object.getData('sourceText') === arg);
     if (index < 1) throw new Error('no button ' + arg);
     const background = scene.overlayObjects[index - 1];
     return { x: background.x, y: background.y, alpha: background.alpha, disabled: background.getData('buttonDisabled') === true };`,
    label,
  );
}

describe('layout of the screens', () => {
  it('the codex lies over the dimmer, so the menu bar under it is dimmed and takes no tap', async () => {
    await withScene(page, `scene.openCodex();`);
    await waitForText(page, 'Veyra百科');
    const dimmer = await withScene<{ type: string; width: number; height: number; alpha: number; interactive: boolean }>(
      page,
      `const first = scene.overlayObjects[0];
       return { type: first.type, width: first.displayWidth, height: first.displayHeight, alpha: first.fillAlpha, interactive: !!first.input && first.input.enabled };`,
    );
    // The size is that of the whole portrait canvas, and the enabled input is what keeps a tap
    // from reaching the things beneath.
    expect(dimmer).toEqual({ type: 'Rectangle', width: 750, height: 1334, alpha: 0.84, interactive: true });
    // the menu bar's first card lies under the dimmer: a tap there leaves the menu folded
    await click(page, 89, 1298);
    expect(await withScene(page, `return scene.homeMenu.isExpanded();`)).toBe(false);
    await shot(page, 'layout-codex-dimmed');
    await withScene(page, `scene.closeOverlay();`);
  });

  it('the item bag shows as many empty cells as free slots, battle items taking none', async () => {
    // The inventories are replaced, not added to, so the expected count does not depend on what
    // the profile held before. They are set before the bag is opened, which then draws from them.
    await withScene(
      page,
      `const profile = store.profile;
       profile.itemInventory = { 'experience-fruit': 2 };
       profile.itemInstances = {};
       profile.battleInventory = { healingCapsule: 3, normalGourd: 2, advancedGourd: 1, ultimateGourd: 0 };
       scene.closeOverlay();
       return scene.openItemInventory();`,
    );
    await waitForText(page, '物品背包');
    const state = await withScene<{ used: number; capacity: number }>(page, `const s = store.getItemInventoryState(); return { used: s.usedSlots, capacity: s.capacity };`);
    // Two fruits of one kind share a slot and the six battle items take none, so the count is 1,
    // not 3 or 8.
    expect(state.used).toBe(1);
    const texts = await screenTexts(page);
    expect(texts).toContain(`${state.used} / ${state.capacity}`);
    await shot(page, 'layout-item-bag-free-cells');
    // the grid builds the rows near its window: the empty cells are counted over all of it
    const empty = await withScene<number>(
      page,
      `const cells = new Set();
       for (let scroll = 0; scroll < 20000; scroll += 428) {
         scene.itemInventoryScroll = scroll;
         scene.drawItemInventoryOverlay();
         for (const grid of scene.overlayObjects.filter((object) => object.type === 'Container')) {
           for (const object of grid.list) if (object.type === 'Text' && object.getData('sourceText') === '空格') cells.add(object.x + ',' + object.y);
         }
         if (scene.itemInventoryScroll < scroll) break;
       }
       return cells.size;`,
    );
    // Cells are kept by their position in the grid, so one drawn again at the next scroll step
    // counts once. The loop ends when the scene holds a smaller scroll than it was given: if the
    // furthest were 600, the steps would be 0, 428 and 856, and the last, held at 600, is still
    // counted before the break. A capacity of 50 would need 49 empty cells.
    expect(empty).toBe(state.capacity - state.used);
    await withScene(page, `scene.closeOverlay();`);
  });

  it('the cloud save screen in a plain browser draws its controls disabled, and a tap on one says why', async () => {
    // The promise is dropped with `void`, so the call into the page does not wait for it; the text
    // wait below decides when the screen is ready.
    await withScene(page, `scene.closeOverlay(); void scene.openCloudSave();`);
    await waitForText(page, '当前平台未接入 TapTap 云存档。');
    for (const label of ['登录 TapTap', '拉取存档', '读取存档', '手动上传', '删除全部存档']) {
      const button = await overlayButton(label);
      expect(button.disabled, label).toBe(true);
      // The flag alone would also pass for a button drawn at full strength, so the fading is
      // checked separately.
      expect(button.alpha, label).toBeLessThan(0.7);
    }
    const pull = await overlayButton('拉取存档');
    await click(page, pull.x, pull.y);
    // The screen itself shows the same sentence, so the answer to the tap has to be looked for
    // among the recorded toasts. It is polled because the toast may come a little after the tap.
    await expect.poll(() => readRecordedToasts(page), { timeout: 30000 }).toContain('当前平台未接入 TapTap 云存档。');
    expect(await screenTexts(page)).toContain('TapTap 云存档');
    await shot(page, 'layout-cloud-save-disabled');
    await withScene(page, `scene.closeOverlay();`);
  });

  it('the world map sets the guardian down beside the NPC it names, in sight in front of no figure', async () => {
    // Region and page are chosen before the map is opened, so that it is drawn with them;
    // `overlayButton` throws if the NPC's button is not among the drawn objects.
    await withScene(page, `scene.closeOverlay(); scene.worldMapSelectedRegionId = 'river'; scene.worldMapNpcPage = 0; scene.openMap();`);
    await waitForText(page, '世界地图');
    const button = await overlayButton('岚舟');
    await click(page, button.x, button.y);
    // The tap returns before the move is over. The scene is looked up again at each poll, and the
    // bounds below can be read once it runs, has no screen open and has a player.
    await page.waitForFunction(() => {
      const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { sys: { isActive(): boolean }; overlayOpen: boolean; player?: unknown } } } } }).gameApp.game.scene.getScene('MainScene');
      return scene.sys.isActive() && !scene.overlayOpen && !!scene.player;
    }, null, { timeout: 20000 });
    await waitForCameraStill(page);
    const key = getStoryNpc('lanzhou')!.asset.key;
    // Two boxes are apart as soon as one side clears the other, and touching edges count as clear:
    // a player ending at 300 beside a figure starting at 300 passes. Subtracting the camera's
    // scroll turns the player's map position into a canvas one, which must lie between 158 and
    // 1254.
    const overlap = await withScene<{ apart: boolean; onScreen: boolean }>(
      page,
      `const npc = scene.children.list.find((object) => object.texture && object.texture.key === arg && object.visible);
       const player = scene.player.getBounds();
       const figure = npc.getBounds();
       const apart = player.right <= figure.left || player.left >= figure.right || player.bottom <= figure.top || player.top >= figure.bottom;
       const camera = scene.cameras.main;
       const y = scene.player.y - camera.scrollY;
       return { apart, onScreen: y > 158 && y < 1334 - 80 };`,
      key,
    );
    expect(overlap).toEqual({ apart: true, onScreen: true });
    await shot(page, 'layout-beside-npc');
  });

  it('the chaos land’s mecha trial can be walked to from inside the region, seen below the HUD and opened', async () => {
    // The story state is written before the teleport, so the region is entered with it. Spreading
    // `darkErosion` keeps its other fields as they were.
    await withScene(
      page,
      `const profile = store.profile;
       profile.progress.storyChapter = 8;
       profile.mainQuest = { schemaVersion: 4, currentQuestId: null, completedQuestIds: arg, objectiveProgress: {} };
       profile.darkErosion = { ...profile.darkErosion, unlocked: true, kingDefeated: true };
       profile.settings.autoEncounterEnabled = false;
       return scene.teleportToRegion('chaos-land');`,
      MAIN_QUESTS.map((quest) => quest.id),
    );
    // The trial's collider is looked up next, and reading its bounds would throw if its objects
    // had not been created yet.
    await page.waitForFunction(() => {
      const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { sys: { isActive(): boolean }; region?: { id: string }; mechaTrialObjectsCreated?: boolean } } } } }).gameApp.game.scene.getScene('MainScene');
      return scene.sys.isActive() && scene.region?.id === 'chaos-land' && scene.mechaTrialObjectsCreated === true;
    }, null, { timeout: 30000 });
    // The aim is the middle of the collider's width, 28 units below its top: bounds at 1000, 500
    // with a width of 120 give 1060, 528.
    const mecha = await withScene<{ x: number; y: number }>(page, `const collider = scene.sceneObjectColliders.find((entry) => entry.id === 'mecha-trial-tide-serpent'); return { x: collider.bounds.x + collider.bounds.width / 2, y: collider.bounds.y + 28 };`);
    // tap the ground just below it until the guardian stands there (no encounter interrupts)
    for (let step = 0; step < 8; step += 1) {
      // taps are aimed through the camera, which comes to rest after the guardian
      await waitForCameraStill(page);
      // The tap aims 40 units below the point, so a guardian who arrives there is within the 80
      // allowed. The distance is checked before a tap, so none is made once the guardian is close
      // enough.
      const near = await withScene<boolean>(page, `return Math.hypot(scene.player.x - arg.x, scene.player.y - arg.y) < 80;`, mecha);
      if (near) break;
      // A target outside the view is pulled back to its border, so the tap walks part of the way
      // and the next round goes on from there: a canvas x of 1100 becomes 720, a y of -300 becomes
      // 200. The encounter counters are reset in each round because walking uses them up.
      const tap = await withScene<{ x: number; y: number }>(
        page,
        `scene.distanceSinceEncounter = 0; scene.nextEncounterDistance = 1e9;
         const camera = scene.cameras.main;
         return { x: Math.min(720, Math.max(30, arg.x - camera.scrollX)), y: Math.min(1200, Math.max(200, arg.y + 40 - camera.scrollY)) };`,
        mecha,
      );
      await click(page, tap.x, tap.y);
      // The walk is over when neither a current target nor further route points remain. A tap that
      // set no route passes at once, and the next round tries again.
      await page.waitForFunction(() => {
        const scene = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { moveTarget: unknown; movePath: unknown[] } } } } }).gameApp.game.scene.getScene('MainScene');
        return scene.moveTarget === null && scene.movePath.length === 0;
      }, null, { timeout: 60000 });
    }
    await waitForCameraStill(page);
    // The trial is tapped 70 units above the aimed point. The camera must be still first, since a
    // later scroll would move the figure away from the computed place.
    const screen = await withScene<{ x: number; y: number }>(page, `const camera = scene.cameras.main; return { x: arg.x - camera.scrollX, y: arg.y - 70 - camera.scrollY };`, mecha);
    expect(screen.y).toBeGreaterThan(158);
    await shot(page, 'layout-mecha-in-reach');
    await click(page, screen.x, screen.y);
    await expect.poll(() => withScene(page, `return scene.overlayOpen;`), { timeout: 30000 }).toBe(true);
    // The texts are joined before the search, so the name is found inside a longer text or split
    // over neighbouring ones.
    await waitForScreen(page, (texts) => texts.join('').includes('潮汐裂鳞机甲'), 'the mecha trial');
    await shot(page, 'layout-mecha-opened');
    await withScene(page, `scene.closeOverlay();`);
  });
});

describe('landscape with 全屏显示 on', () => {
  let wide: PageSession;
  let landscape: Page;

  beforeAll(async () => {
    wide = await openSession({ viewport: { width: 844, height: 390 } });
    landscape = wide.page;
    await boot(landscape);
    await landscape.evaluate(() => (window as unknown as { gameApp: { display: { setFillScreen(on: boolean): void } } }).gameApp.display.setFillScreen(true));
    // the canvas grows to the wide page, and the map is laid out for it
    await landscape.waitForFunction(() => (window as unknown as { gameApp: { game: { scale: { gameSize: { width: number } } } } }).gameApp.game.scale.gameSize.width > 750, null, { timeout: 30000 });
    // The size changes before the scene has necessarily drawn with it, so two more frames pass
    // before a test measures anything.
    await waitForFrames(landscape, 2);
  }, 90000);

  afterAll(async () => {
    // `wide` stays unset if opening the session failed, and closing must not throw on top of that.
    await wide?.browser.close();
  });

  /** A point of the screens' 750-unit layout, in the wide canvas. */
  async function layoutPoint(x: number, y: number): Promise<[number, number]> {
    // The centred layout is shifted by half of the extra width, while heights stay the same. In a
    // canvas 2000 wide the shift is 625, so x 390 becomes 1015.
    const width = await withScene<number>(landscape, `return scene.getScreenViewportSize().width;`);
    return [x + Math.round((width - 750) / 2), y];
  }

  it('draws the screens centred, and their buttons, lists and sliders answer where they are drawn', async () => {
    await withScene(landscape, `scene.openSettings();`);
    await waitForText(landscape, '设置');
    const panel = await withScene<{ centre: number; middle: number }>(
      landscape,
      `const frame = scene.overlayObjects.find((object) => Math.round(object.displayWidth) === 700);
       return { centre: frame.x, middle: scene.getScreenViewportSize().width / 2 };`,
    );
    // One unit of difference is allowed, because centring an odd width rounds half a unit.
    expect(Math.abs(panel.centre - panel.middle)).toBeLessThanOrEqual(1);
    // the music slider dragged to its left end
    const box = (await landscape.locator('#game-root canvas').boundingBox())!;
    const width = await withScene<number>(landscape, `return scene.getScreenViewportSize().width;`);
    const [from] = await layoutPoint(390, 344);
    const [to] = await layoutPoint(60, 344);
    // The mouse works in page pixels, not canvas units, so positions are scaled by the canvas's
    // size on the page. With a box 844 wide and a canvas of 2000 the factor is 0.422, and x 1015
    // lies about 428 pixels from the box's left edge.
    const scale = box.width / width;
    await landscape.mouse.move(box.x + from * scale, box.y + 344 * (box.height / 1334));
    await landscape.mouse.down();
    await landscape.mouse.move(box.x + to * scale, box.y + 344 * (box.height / 1334), { steps: 6 });
    await landscape.mouse.up();
    // Exactly 0 is reached when the drag is followed to the slider's end; a drag read without the
    // layout's shift would leave another value.
    await expect.poll(() => landscape.evaluate(() => (window as unknown as { gameApp: { audio: { state: { musicVolume: number } } } }).gameApp.audio.state.musicVolume), { timeout: 30000 }).toBe(0);
    await shot(landscape, 'layout-landscape-settings');
    await click(landscape, ...(await layoutPoint(375, 1238)));
    await expect.poll(() => withScene(landscape, `return scene.overlayOpen;`), { timeout: 30000 }).toBe(false);

    await withScene(landscape, `return scene.openItemInventory();`);
    await waitForText(landscape, '物品背包');
    await click(landscape, ...(await layoutPoint(136, 520)));
    // Just the start of the title is compared, so whatever follows it may vary.
    await waitForScreen(landscape, (texts) => texts.some((text) => text.startsWith('物品详情')), 'the item details');
    await shot(landscape, 'layout-landscape-item-details');
    await withScene(landscape, `scene.closeOverlay();`);
  });

  it('shows no "左右滑动查看更多" while every menu card fits the rail', async () => {
    // The flag is read from the rail itself, because `screenTexts` walks the open screen's objects
    // and would not come across the menu's hint.
    expect(await withScene(landscape, `return scene.homeMenu.railHint.visible;`)).toBe(false);
    await shot(landscape, 'layout-landscape-map');
  });
});
