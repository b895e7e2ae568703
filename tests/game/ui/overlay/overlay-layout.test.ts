/*
 * Checks that overlay screens drawn in a 750-unit-wide layout stand centred when the logical
 * viewport is wider. A test sets the fake scene's gameSize, opens the overlay so that the shift is
 * worked out, then registers objects at layout coordinates and reads back their moved x. Pointer
 * input takes the opposite way, from canvas units back to layout units. The second suite changes
 * the viewport while a screen is on show and expects the same objects to be placed anew. The width
 * has to be set before openOverlay or syncScreenViewport runs, because both work from the current
 * size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawOverlayFrame, openOverlay, trackOverlay } from '../../../../src/game/ui/overlay/overlay';
import { computeOverlayLayoutOffsetX, getOverlayLayoutOffsetX, toLayoutPointer } from '../../../../src/game/ui/overlay/overlay-layout';
import { syncScreenViewport } from '../../../../src/game/main-scene/main-scene-lifecycle';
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

// The shift is half of what the viewport has beyond 750 units, rounded and not below zero: 1624
// gives (1624 - 750) / 2 = 437, and 2887 gives 1068.5, which becomes 1069. A viewport of 600 is
// narrower than the layout and stays at 0.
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
    // Registration is what moves the card, so it is created at its plain layout position. The
    // button gets there by another route: it is handed the overlay list as its target, and both
    // its background and its text must end up shifted.
    const card = trackOverlay(scene, scene.add.rectangle(375, 600, 600, 200));
    const button = makeButton(scene, 375, 1000, 200, 60, '关闭设置', () => undefined, { target: scene.overlayObjects });
    const offset = getOverlayLayoutOffsetX(scene);
    expect(offset).toBe(1069);
    // openOverlay puts the dimmer in the list before anything else, so index 0 finds it. It is
    // measured in viewport units, not layout units: centre 1443.5 and width 2887.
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
    // The width changes here without a viewport sync, so only the second openOverlay can bring the
    // shift from 1069 back to 0. A shift kept from the first opening would put the card at 1444.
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
    // The hit area is centred on the list viewport, 100 + 500 / 2 = 350 in layout units, and is
    // then shifted like any other overlay object.
    expect(hit.x).toBe(350 + offset);
    const press = createPointer(200 + offset, 450);
    // The press goes to the hit area but the release goes to the scene's input. At y 450 the press
    // is 150 below the viewport top of 300, which is row 1 with rows of 100, and x 1269 less the
    // shift of 1069 gives the reported 200.
    hit.emit('pointerdown', press);
    scene.input.emit('pointerup', createPointer(200 + offset, 450));
    expect(taps).toEqual([{ row: 1, x: 200 }]);
  });

  it('a moved pointer keeps the page event and id of its own, and never writes through to the pointer', () => {
    const scene = wideScene(1624);
    openOverlay(scene);
    // The press position differs from the current one so that both are seen to be converted: 900
    // becomes 463 and 890 becomes 453. Only x values move; y stays at 500. The source object must
    // keep its own numbers, since other listeners may read the same pointer.
    const pointer = { ...createPointer(900, 500, 7), downX: 890, downY: 505 };
    const moved = toLayoutPointer(scene, pointer);
    expect([moved.x, moved.downX, moved.y, moved.id, moved.event]).toEqual([900 - 437, 890 - 437, 500, 7, pointer.event]);
    expect([pointer.x, pointer.downX]).toEqual([900, 890]);
  });
});

describe('a screen on show when the viewport changes', () => {
  /** Turns the phone: the logical viewport changes and the scale manager reports its resize. */
  function resize(scene: ReturnType<typeof wideScene>, width: number, height: number): void {
    scene.gameSize.width = width;
    scene.gameSize.height = height;
    // Both sizes are already written at this point, because the sync places the objects for the
    // size it finds.
    syncScreenViewport(scene as never);
  }

  // The list is created last and the dimmer first, and the returned handles stay the same objects
  // through later resizes. That lets a test compare positions before and after a turn without
  // drawing the screen again.
  function drawScreen(scene: ReturnType<typeof wideScene>, taps: number[]) {
    openOverlay(scene);
    drawOverlayFrame(scene, '主线任务', '', 54, 1230);
    const card = trackOverlay(scene, scene.add.rectangle(375, 600, 600, 200)) as unknown as FakeRectangle;
    const list = createOverlayScrollList(scene, {
      viewport: { x: 100, y: 700, width: 500, height: 400 },
      contentHeight: 800,
      scrollKey: 'testListScroll',
      rowHeight: 100,
      rowCount: 8,
      onRowTap: (row) => taps.push(row),
    });
    return { card, hit: list.hitArea as unknown as FakeRectangle, dimmer: scene.overlayObjects[0] as unknown as FakeRectangle };
  }

  it('a screen opened in landscape is laid out for portrait when the phone turns back, and again for landscape', () => {
    // The home menu's layout does nothing here, so the positions checked below come from the
    // overlay alone.
    const scene = Object.assign(wideScene(2887), { homeMenu: { layout: () => undefined } });
    const taps: number[] = [];
    const { card, hit, dimmer } = drawScreen(scene, taps);
    // The frame's panel is not returned by the helper, so it is found by its width of 700, which
    // neither the dimmer (2887) nor the card (600) has.
    const panel = scene.overlayObjects.find((object) => (object as unknown as FakeRectangle).displayWidth === 700) as unknown as FakeRectangle;
    expect([panel.x, card.x, hit.x]).toEqual([375 + 1069, 375 + 1069, 350 + 1069]);

    resize(scene, 750, 1623);
    expect(getOverlayLayoutOffsetX(scene)).toBe(0);
    // The objects return to their exact layout positions. Adding the new shift without taking off
    // the old one would leave the card at 1444.
    expect([panel.x, card.x, hit.x]).toEqual([375, 375, 350]);
    expect([dimmer.x, dimmer.y, dimmer.displayWidth, dimmer.displayHeight]).toEqual([375, 1623 / 2, 750, 1623]);
    // the list answers where it is drawn now
    hit.emit('pointerdown', createPointer(200, 750));
    scene.input.emit('pointerup', createPointer(200, 750));
    expect(taps).toEqual([0]);

    resize(scene, 2887, 1334);
    expect([panel.x, card.x, hit.x]).toEqual([375 + 1069, 375 + 1069, 350 + 1069]);
    // The same row geometry must hold after the second turn: y 850 is 150 below the list top of
    // 700, so row 1 is tapped, and x carries the landscape shift again.
    hit.emit('pointerdown', createPointer(200 + 1069, 850));
    scene.input.emit('pointerup', createPointer(200 + 1069, 850));
    expect(taps).toEqual([0, 1]);
  });

  it('a screen opened in portrait stands centred in landscape; objects added later and the HUD frame are placed once', () => {
    const scene = Object.assign(wideScene(750), { homeMenu: { layout: () => undefined } });
    const { card } = drawScreen(scene, []);
    // This mark exempts an object from the horizontal shift, so the frame stays at 300 while the
    // card beside it moves by 437.
    const chipFrame = Object.assign(scene.add.rectangle(300, 60, 200, 50), { __keepsScreenX: true });
    trackOverlay(scene, chipFrame);
    resize(scene, 1624, 750);
    expect(card.x).toBe(375 + 437);
    expect(chipFrame.x).toBe(300);
    // a picture that arrives after the turn is placed with the new shift, and only once
    const late = trackOverlay(scene, scene.add.rectangle(200, 400, 80, 80)) as unknown as FakeRectangle;
    trackOverlay(scene, late);
    // A resize to the size already in force must change nothing. The late picture stays at 637 and
    // the card at 812, although the picture was registered twice and the viewport synced twice.
    resize(scene, 1624, 750);
    expect([late.x, card.x]).toEqual([200 + 437, 375 + 437]);
  });
});

