// Taps and the battle screen's layout on a phone-sized page: a drawn button acts
// only for a tap that began on it (a grid dragged onto a footer button, a press that
// slid off and back, a drag along a battle button press nothing); a hovered skin
// shows no seam between its slices; the battle's header hides the ground behind it,
// crowded enemies keep their sprites off the plates, and a later battle plays the
// effects of skills the first one never had.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { canvasPoint, dragCanvas, settleInput, waitForFrames, waitForScreenPictures } from './canvas-page';
import { click, shot, usePhonePage, waitForText, withScene } from './scene-page';

let page: Page;
usePhonePage((opened) => {
  page = opened.page;
});

type Scenes = { gameApp: { game: { scene: { getScene(key: string): Record<string, unknown> } }; store: unknown } };

/** The centre of the open screen's button labelled `label`. */
function overlayButton(label: string): Promise<{ x: number; y: number; width: number; height: number }> {
  return withScene(
    page,
    `const text = scene.overlayObjects.find((object) => object.type === 'Text' && object.getData('sourceText') === arg);
     const index = scene.overlayObjects.indexOf(text);
     const background = scene.overlayObjects[index - 1];
     return { x: background.x, y: background.y, width: background.width, height: background.height };`,
    label,
  );
}

/** The red channel of a row of canvas pixels, read from the rendered frame. */
function pixelRow(x: number, y: number, width: number): Promise<number[][]> {
  return page.evaluate(
    ([left, top, span]) =>
      new Promise<number[][]>((resolve) => {
        const app = (window as unknown as { gameApp: { game: { renderer: { snapshotArea(x: number, y: number, w: number, h: number, done: (image: HTMLImageElement) => void): void } } } }).gameApp;
        app.game.renderer.snapshotArea(left, top, span, 1, (image) => {
          const canvas = document.createElement('canvas');
          canvas.width = span;
          canvas.height = 1;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          const data = context.getImageData(0, 0, span, 1).data;
          resolve(Array.from({ length: span }, (_, index) => [data[index * 4], data[index * 4 + 1], data[index * 4 + 2]]));
        });
      }),
    [x, y, width] as const,
  );
}

describe('taps on the map', () => {
  it('a grid dragged onto a footer button, or a press that slides along a button, presses nothing; a tap does', async () => {
    await withScene(page, `scene.openItemInventory();`);
    await waitForText(page, '批量出售');
    await waitForScreenPictures(page);
    const back = await overlayButton('返回探索');
    const bulk = await overlayButton('批量出售');
    // a drag of the grid lifted over the footer buttons
    await dragCanvas(page, [back.x, 760], [back.x, back.y]);
    await dragCanvas(page, [bulk.x, 760], [bulk.x, bulk.y]);
    await settleInput(page);
    expect(await withScene(page, `return { open: scene.overlayOpen, bulk: scene.itemInventoryBulkMode };`)).toEqual({ open: true, bulk: false });
    // a press on the button that slides 40 units along it is a drag
    await dragCanvas(page, [bulk.x - 20, bulk.y], [bulk.x + 20, bulk.y]);
    await settleInput(page);
    expect(await withScene(page, `return scene.itemInventoryBulkMode;`)).toBe(false);
    await shot(page, 'taps-item-inventory-after-drags');
    await click(page, bulk.x, bulk.y);
    await expect.poll(() => withScene(page, `return scene.itemInventoryBulkMode;`), { timeout: 30000 }).toBe(true);
    await withScene(page, `scene.closeOverlay();`);
  });

  it('a hovered skinned button shows no seam between its slices', async () => {
    await withScene(page, `scene.openSettings();`);
    await waitForText(page, '设置');
    await waitForScreenPictures(page);
    const close = await overlayButton('关闭');
    const point = await canvasPoint(page, close.x, close.y);
    await page.mouse.move(point.x, point.y);
    // the hovered skin grows, and a frame shows it so
    await expect.poll(() => withScene(page, `return scene.overlayObjects.find((object) => object.type === 'rexNinePatch2' && object.scaleX > 1) !== undefined;`), { timeout: 30000 }).toBe(true);
    await waitForFrames(page);
    // across the button's face, away from its label and rounded ends: an even colour
    for (const y of [close.y - 14, close.y + 14]) {
      const row = await pixelRow(Math.round(close.x + 10), Math.round(y), Math.round(close.width / 2) - 14);
      const reds = row.map(([red]) => red);
      expect(Math.max(...reds) - Math.min(...reds), `row ${y}: ${reds.join(',')}`).toBeLessThanOrEqual(12);
    }
    await shot(page, 'taps-hovered-button');
    await page.mouse.move(5, 5);
    await withScene(page, `scene.closeOverlay();`);
  });
});

describe('the battle screen', () => {
  async function startBattle(setup: string, keys = '{}'): Promise<void> {
    await withScene(
      page,
      `const group = [];
       while (group.length < 6) group.push(...store.createEncounterGroup('river', {}));
       ${setup}
       void scene.playEncounterTransition(enemies, ${keys});`,
    );
    await page.waitForFunction(
      () => {
        const battle = (window as unknown as Scenes).gameApp.game.scene.getScene('BattleScene') as { sys: { isActive(): boolean }; battle?: { isPlayerTurn(): boolean }; turnBusy: boolean; actionMenu: string };
        return battle.sys.isActive() && battle.battle?.isPlayerTurn() && !battle.turnBusy && battle.actionMenu === 'main';
      },
      null,
      { timeout: 60000 },
    );
    await waitForFrames(page, 2);
  }

  afterEach(async () => {
    const running = await page.evaluate(() => ((window as unknown as Scenes).gameApp.game.scene.getScene('BattleScene').sys as { isActive(): boolean }).isActive());
    if (!running) return;
    await page.evaluate(() => ((window as unknown as Scenes).gameApp.game.scene.getScene('BattleScene').returnToWorld as () => void).call((window as unknown as Scenes).gameApp.game.scene.getScene('BattleScene')));
    await page.waitForFunction(() => ((window as unknown as Scenes).gameApp.game.scene.getScene('MainScene').sys as { isActive(): boolean }).isActive(), null, { timeout: 30000 });
    await waitForFrames(page, 2);
  });

  /** The centre of the battle button labelled `label`. */
  function battleButton(label: string): Promise<{ x: number; y: number; width: number }> {
    return page.evaluate((wanted) => {
      const scene = (window as unknown as Scenes).gameApp.game.scene.getScene('BattleScene') as { children: { list: { type: string; visible: boolean; text?: string; input?: { enabled: boolean }; x: number; y: number; width: number; height: number; listenerCount(event: string): number }[] } };
      const text = scene.children.list.find((object) => object.type === 'Text' && object.visible && object.text === wanted)!;
      const index = scene.children.list.indexOf(text);
      const button = scene.children.list.slice(0, index).reverse().find((object) => object.type === 'Rectangle' && object.input?.enabled && object.listenerCount('pointerup') > 0)!;
      return { x: button.x, y: button.y, width: button.width };
    }, label);
  }

  it('keeps the header opaque over the map ground and the menu buttons pressed only by taps', async () => {
    // the mine shaft's road runs under the header
    await startBattle(`const enemies = group.slice(0, 1);`, `{ regionId: 'mine-shaft', battleBackgroundCenter: { x: 7100, y: 8000 } }`);
    const cover = await page.evaluate(() => {
      const scene = (window as unknown as Scenes).gameApp.game.scene.getScene('BattleScene') as { children: { list: { type: string; width: number; height: number; depth: number; fillAlpha: number }[] } };
      const rectangles = scene.children.list.filter((object) => object.type === 'Rectangle');
      return {
        veil: rectangles.find((object) => object.depth === -5 && object.width === 750 && object.height === 1334)?.fillAlpha,
        header: rectangles.find((object) => object.width === 750 && object.height === 128)?.fillAlpha,
      };
    });
    // the ground under a veil of the region's colour, the header opaque
    expect(cover).toEqual({ veil: 0.6, header: 1 });
    // a row of the header between its texts and buttons: the bar's colour only
    const reds = (await pixelRow(250, 120, 160)).map(([red]) => red);
    expect(Math.max(...reds) - Math.min(...reds), reds.join(',')).toBeLessThanOrEqual(2);
    await shot(page, 'layout-battle-mine-shaft');

    const defend = await battleButton('防御');
    const skills = await battleButton('技能');
    // a press on the field dragged onto "防御", and a press sliding along "技能", do nothing
    await dragCanvas(page, [defend.x, 800], [defend.x, defend.y]);
    await dragCanvas(page, [skills.x - 40, skills.y], [skills.x + 40, skills.y]);
    await settleInput(page);
    expect(await page.evaluate(() => {
      const scene = (window as unknown as Scenes).gameApp.game.scene.getScene('BattleScene') as { actionMenu: string; turnBusy: boolean; battle: { getSnapshot(): { round: number } } };
      return { menu: scene.actionMenu, busy: scene.turnBusy, round: scene.battle.getSnapshot().round };
    })).toEqual({ menu: 'main', busy: false, round: 1 });
    await click(page, skills.x, skills.y);
    await expect.poll(() => page.evaluate(() => ((window as unknown as Scenes).gameApp.game.scene.getScene('BattleScene') as { actionMenu: string }).actionMenu), { timeout: 30000 }).toBe('skills');
  });

  it('six enemies keep each sprite between its own plate and the plate of the enemy below', async () => {
    // a tall sprite (烈阳将军) among them
    await startBattle(`const enemies = group.slice(0, 6); enemies[2].assetKey = 'pet-lyjj';`);
    const layout = await page.evaluate(() => {
      const scene = (window as unknown as Scenes).gameApp.game.scene.getScene('BattleScene') as {
        combatantViews: Record<string, { x: number; y: number; enemy: boolean; artBounds: { top: number; bottom: number } }>;
        children: { list: { type: string; depth: number; x: number; y: number; height: number }[] };
      };
      const plates = scene.children.list.filter((object) => object.type === 'Rectangle' && object.depth === 0.5 && object.x > 375);
      return Object.entries(scene.combatantViews)
        .filter(([, view]) => view.enemy)
        .map(([role, view]) => {
          const own = plates.filter((plate) => plate.x === view.x && plate.y < view.y).sort((a, b) => b.y - a.y)[0];
          const below = plates.filter((plate) => plate.x === view.x && plate.y > view.y).sort((a, b) => a.y - b.y)[0];
          return {
            role,
            // the art's visible pixels, as drawn
            spriteTop: view.artBounds.top,
            spriteBottom: view.artBounds.bottom,
            ownBottom: own ? own.y + own.height / 2 : null,
            belowTop: below ? below.y - below.height / 2 : null,
          };
        });
    });
    expect(layout).toHaveLength(6);
    for (const entry of layout) {
      expect(entry.ownBottom, entry.role).not.toBeNull();
      expect(entry.spriteTop, entry.role).toBeGreaterThanOrEqual(entry.ownBottom!);
      if (entry.belowTop !== null) expect(entry.spriteBottom, entry.role).toBeLessThanOrEqual(entry.belowTop);
    }
    await shot(page, 'layout-battle-six-enemies');
  });

  it('a later battle loads the effect sheets it needs that are not loaded, as the first one did', async () => {
    await startBattle(`const enemies = group.slice(0, 1);`);
    const first = await page.evaluate(() =>
      ((window as unknown as Scenes).gameApp.game as unknown as { textures: { getTextureKeys(): string[] } }).textures.getTextureKeys().filter((key) => key.startsWith('fx-skill-')),
    );
    expect(first).toEqual(expect.arrayContaining(['fx-skill-slap-animation', 'fx-skill-buff-animation', 'fx-skill-heal-animation']));
    await page.evaluate(() => ((window as unknown as Scenes).gameApp.game.scene.getScene('BattleScene').returnToWorld as () => void).call((window as unknown as Scenes).gameApp.game.scene.getScene('BattleScene')));
    await page.waitForFunction(() => ((window as unknown as Scenes).gameApp.game.scene.getScene('MainScene').sys as { isActive(): boolean }).isActive(), null, { timeout: 30000 });
    await waitForFrames(page, 2);
    // as if the first battle had never loaded them: the next battle, a woken scene, must load them itself
    await page.evaluate((keys) => {
      const game = (window as unknown as Scenes).gameApp.game as unknown as { textures: { remove(key: string): void }; anims: { remove(key: string): void } };
      for (const key of keys) {
        game.anims.remove(`${key}-play`);
        game.textures.remove(key);
      }
    }, first);
    await startBattle(`const enemies = group.slice(1, 2);`);
    await page.waitForFunction(
      () => ['fx-skill-slap-animation', 'fx-skill-buff-animation', 'fx-skill-heal-animation'].every((key) => ((window as unknown as Scenes).gameApp.game as unknown as { textures: { exists(k: string): boolean } }).textures.exists(key)),
      null,
      { timeout: 20000 },
    );
  });
});
