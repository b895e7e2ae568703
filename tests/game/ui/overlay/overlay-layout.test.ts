import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawOverlayFrame, openOverlay, trackOverlay } from '../../../../src/game/ui/overlay/overlay';
import { computeOverlayLayoutOffsetX, getOverlayLayoutOffsetX, toLayoutPointer } from '../../../../src/game/ui/overlay/overlay-layout';
import { createOverlayScrollList } from '../../../../src/game/ui/overlay/overlay-scroll-list';
import { makeButton } from '../../../../src/game/ui/widgets/button';
import { createFakeMapScene, createPointer, FakeRectangle, queueDisplayFrames } from '../fake-scene';

beforeEach(() => {
  queueDisplayFrames();
});

afterEach(() => vi.unstubAllGlobals());

/** A scene whose logical viewport is `width` wide, as fill-screen mode makes it in landscape. */
function wideScene(width: number) {
  const scene = createFakeMapScene();
  scene.gameSize.width = width;
  return scene;
}

describe('the overlay layout in a wide viewport', () => {
  it.each([
    [750, 0],
    [600, 0],
    [1624, 437],
    [2887, 1069],
  ])('a %d-unit viewport shifts the screens by %d', (width, offset) => {
    expect(computeOverlayLayoutOffsetX(width)).toBe(offset);
  });

  it('draws a screen centred: its objects move by the shift once, the dimmer still covers the whole viewport', () => {
    const scene = wideScene(2887);
    openOverlay(scene);
    drawOverlayFrame(scene, '设置', '', 54, 1230);
    const card = trackOverlay(scene, scene.add.rectangle(375, 600, 600, 200));
    const button = makeButton(scene, 375, 1000, 200, 60, '关闭设置', () => undefined, { target: scene.overlayObjects });
    const offset = getOverlayLayoutOffsetX(scene);
    expect(offset).toBe(1069);
    const dimmer = scene.overlayObjects[0] as unknown as FakeRectangle;
    expect([dimmer.x, dimmer.displayWidth]).toEqual([2887 / 2, 2887]);
    expect((card as unknown as FakeRectangle).x).toBe(375 + offset);
    expect((button.background as unknown as FakeRectangle).x).toBe(375 + offset);
    expect((button.text as unknown as { x: number }).x).toBe(375 + offset);
    // registering an object twice moves it once
    trackOverlay(scene, card);
    expect((card as unknown as FakeRectangle).x).toBe(375 + offset);
  });

  it('a screen opened again in a portrait viewport is not shifted', () => {
    const scene = wideScene(2887);
    openOverlay(scene);
    scene.gameSize.width = 750;
    openOverlay(scene);
    const card = trackOverlay(scene, scene.add.rectangle(375, 600, 600, 200)) as unknown as FakeRectangle;
    expect(card.x).toBe(375);
  });

  it('a list reads its taps in layout units, from the page pointer in canvas units', () => {
    const scene = wideScene(2887);
    openOverlay(scene);
    const offset = getOverlayLayoutOffsetX(scene);
    const taps: { row: number; x: number }[] = [];
    const list = createOverlayScrollList(scene, {
      viewport: { x: 100, y: 300, width: 500, height: 400 },
      contentHeight: 800,
      scrollKey: 'testListScroll',
      rowHeight: 100,
      rowCount: 8,
      onRowTap: (row, pointer) => taps.push({ row, x: pointer.x }),
    });
    const hit = list.hitArea as unknown as FakeRectangle;
    expect(hit.x).toBe(350 + offset);
    const press = createPointer(200 + offset, 450);
    hit.emit('pointerdown', press);
    scene.input.emit('pointerup', createPointer(200 + offset, 450));
    expect(taps).toEqual([{ row: 1, x: 200 }]);
  });

  it('a moved pointer keeps the page event and id of its own, and never writes through to the pointer', () => {
    const scene = wideScene(1624);
    openOverlay(scene);
    const pointer = { ...createPointer(900, 500, 7), downX: 890, downY: 505 };
    const moved = toLayoutPointer(scene, pointer);
    expect([moved.x, moved.downX, moved.y, moved.id, moved.event]).toEqual([900 - 437, 890 - 437, 500, 7, pointer.event]);
    expect([pointer.x, pointer.downX]).toEqual([900, 890]);
  });
});
