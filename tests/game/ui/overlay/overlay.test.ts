/*
 * Checks the life of an overlay screen: opening, registering objects and handlers, drawing the
 * standard frame, scrolling and closing. openOverlay clears whatever was on show before it draws a
 * new dimmer, so objects, input handlers and waiting scroll frames belong to one screen at a time.
 * clearOverlay does the emptying, and closeOverlay adds the open flag, feature state and the
 * release of images. Display frames are queued by the setup and run by hand. Request ids on the
 * scene rise with each clearing, so that a load started earlier can tell it is out of date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addOverlayInputHandler,
  clearOverlay,
  closeOverlay,
  createOverlayScrollUpdater,
  drawOverlayFrame,
  openOverlay,
  openSaleConfirmation,
  pinScreenObjectsFrom,
  trackOverlay,
} from '../../../../src/game/ui/overlay/overlay';
import { createFakeMapScene, FakeObject, FakeRectangle, FakeText , queueDisplayFrames } from '../fake-scene';
import { getKeptMainImages } from '../../../../src/game/ui/assets/main-image-assets';

let frames: ReturnType<typeof queueDisplayFrames>;

beforeEach(() => {
  frames = queueDisplayFrames();
});

afterEach(() => vi.unstubAllGlobals());

const runFrame = () => frames.run();

/**
 * Narrows the mixed overlay list to one fake class and keeps the drawing order, which the tests
 * rely on when they compare texts or pick buttons by index.
 */
function objectsOf<T>(list: readonly unknown[], type: new (...args: never[]) => T): T[] {
  return list.filter((object): object is T => object instanceof type);
}

describe('opening and clearing', () => {
  it('replaces an open screen: its objects, handlers and pending scroll frames go before the new dimmer', () => {
    const scene = createFakeMapScene();
    const stopNavigation = vi.fn();
    Object.assign(scene, { stopNavigation });
    openOverlay(scene);
    const old = trackOverlay(scene, scene.add.rectangle(100, 100, 50, 50)) as unknown as FakeRectangle;
    const handler = vi.fn();
    addOverlayInputHandler(scene, 'pointermove', handler);
    const apply = vi.fn();
    const updater = createOverlayScrollUpdater(scene, apply);
    // This leaves a frame waiting when the screen is replaced. If it were still applied, it would
    // act on objects that are already destroyed.
    updater(40);
    const pickerBefore = scene.petEquipmentPickerRequestId;

    openOverlay(scene);
    expect(old.destroyed).toBe(true);
    expect(scene.input.listenerCount('pointermove')).toBe(0);
    expect(scene.overlayScrollUpdaters.size).toBe(0);
    runFrame();
    expect(apply).not.toHaveBeenCalled();
    // Only the new dimmer is left; the old dimmer and the rectangle are both gone.
    expect(scene.overlayObjects).toHaveLength(1);
    const dimmer = scene.overlayObjects[0] as FakeRectangle;
    expect(dimmer).toMatchObject({ x: 375, y: 667, width: 750, height: 1334, fillColor: 0x071018, fillAlpha: 0.84, depth: 30000, scrollFactorX: 0 });
    expect(dimmer.input?.enabled).toBe(true);
    expect(dimmer.__fillsLogicalViewport).toBe(true);
    expect(scene.overlayOpen).toBe(true);
    // Replacing a screen raises the id by one, which marks a picker load begun under the old
    // screen as stale.
    expect(scene.petEquipmentPickerRequestId).toBe(pickerBefore + 1);
    // Two openings, two calls: navigation is stopped by each opening, whether or not a screen was
    // already on show.
    expect(stopNavigation).toHaveBeenCalledTimes(2);
  });

  it('clears with empty registries without touching the open flag, and invalidates pending loads', () => {
    const scene = createFakeMapScene();
    scene.shopGridDragging = true;
    // A real timer handle is stored so that the clearing has something to cancel. The test also
    // clears it at its end, so that it cannot keep running for ten seconds.
    const shopTimer = setTimeout(() => undefined, 10_000);
    scene.shopViewportAssetTimer = shopTimer;
    const festival = { remove: vi.fn() };
    Object.assign(scene, { nationalDayFestivalOverlayTimer: festival, shopPurchaseControls: { itemId: 'x' } });
    clearOverlay(scene);
    expect(scene.overlayOpen).toBe(false);
    expect(scene.shopViewportAssetTimer).toBeNull();
    expect([scene.shopViewportAssetRequestId, scene.experienceFruitTargetRequestId, scene.shopGridDragging]).toEqual([1, 1, false]);
    // The argument false means that the timer is removed without running its callback one last
    // time.
    expect(festival.remove).toHaveBeenCalledWith(false);
    expect((scene as unknown as { shopPurchaseControls: unknown }).shopPurchaseControls).toBeNull();
    clearTimeout(shopTimer);
  });

  it.each([
    ['a 749 × 1334 rectangle', (scene: ReturnType<typeof createFakeMapScene>) => scene.add.rectangle(10, 10, 749, 1334), true],
    ['a 748 × 1334 rectangle', (scene: ReturnType<typeof createFakeMapScene>) => scene.add.rectangle(10, 10, 748, 1334), false],
    ['a 750 × 1334 image', (scene: ReturnType<typeof createFakeMapScene>) => scene.add.image(10, 10, 'full').setDisplaySize(750, 1334), false],
  ])('treats %s as full-screen: %s', (_name, make, full) => {
    const scene = createFakeMapScene();
    scene.textures.add('full', 750, 1334);
    // The viewport is made taller than 1334, so an object treated as full-screen moves to the
    // middle at 1500 / 2 = 750, while the others stay at y 10. The width limit lies between 748
    // and 749, and the image is left alone although it measures 750 × 1334.
    scene.gameSize.height = 1500;
    const object = trackOverlay(scene, make(scene)) as unknown as FakeObject;
    expect(object.__fillsLogicalViewport === true).toBe(full);
    expect(object.y === 750).toBe(full);
  });
});

describe('closing', () => {
  it('resets the feature state it owns, releases images only when asked, and leaves the open flag cleared', () => {
    const scene = createFakeMapScene();
    const farmTimer = { remove: vi.fn() };
    const clearCloudSaveDeleteCountdown = vi.fn();
    Object.assign(scene, { farmOverlayOpen: true, farmOverlayTimer: farmTimer, clearCloudSaveDeleteCountdown });
    scene.textures.add('pet-transient');
    scene.mainTransientTextureKeys.add('pet-transient');
    openOverlay(scene);
    // These two are set after the opening, so it is closeOverlay that has to reset them and not
    // the clearing done by openOverlay.
    scene.codexOverlayActive = true;
    scene.tutorialOverlayStep = 'move';
    closeOverlay(scene, { releaseUnusedAssets: false });
    expect([scene.overlayOpen, scene.codexOverlayActive, scene.tutorialOverlayStep, scene.overlayObjects.length]).toEqual([false, false, null, 0]);
    expect((scene as unknown as { farmOverlayOpen: boolean }).farmOverlayOpen).toBe(false);
    expect(farmTimer.remove).toHaveBeenCalled();
    expect(clearCloudSaveDeleteCountdown).toHaveBeenCalled();
    // With the release turned off, the texture stays loaded and also stays listed as transient, so
    // a later close can still release it.
    expect(scene.textures.exists('pet-transient')).toBe(true);
    expect(scene.mainTransientTextureKeys.has('pet-transient')).toBe(true);
    openOverlay(scene);
    // Without options the close does release images. The key leaves the transient set and moves to
    // the kept images.
    closeOverlay(scene);
    // released: no screen holds it, and it stays loaded among the kept images while they fit
    expect(scene.mainTransientTextureKeys.has('pet-transient')).toBe(false);
    expect(getKeptMainImages(scene).has('pet-transient')).toBe(true);
  });
});

describe('the standard frame', () => {
  it('draws the themed panel, accent bar, bounded title and placeholder subtitle, and a working "关闭"', () => {
    const scene = createFakeMapScene();
    openOverlay(scene);
    // The subtitle is only spaces, which counts as empty and brings up the placeholder text. The
    // frame starts at y 54 with height 1230, so the panel's centre is 54 + 615 = 669.
    drawOverlayFrame(scene, '商店', '   ', 54, 1230);
    const rectangles = objectsOf(scene.overlayObjects, FakeRectangle);
    const panel = rectangles.find((rect) => rect.width === 700)!;
    expect(panel).toMatchObject({ x: 375, y: 669, height: 1230, fillColor: 0x10202d, fillAlpha: 0.98, strokeWidth: 3, strokeColor: 0x51798b });
    expect(rectangles.find((rect) => rect.width === 5)).toMatchObject({ x: 50, y: 132, height: 82, fillColor: 0x77d9d0 });
    const texts = objectsOf(scene.overlayObjects, FakeText);
    expect(texts.map((text) => text.text)).toEqual(['商店', '暂无说明', '关闭']);
    expect(texts[0]).toMatchObject({ x: 72, y: 98, fontSize: 38 });
    // A button adds its background and then its label, and the close button is drawn last, so its
    // background is the second object from the end.
    const close = scene.overlayObjects[scene.overlayObjects.length - 2] as FakeRectangle;
    expect(close).toMatchObject({ x: 632, y: 114, width: 96, height: 52, fillColor: 0x4b5965 });
    // Closing from inside the button's own handler also removes that button, so the list must be
    // empty afterwards.
    close.fire('pointerup');
    expect(scene.overlayOpen).toBe(false);
    expect(scene.overlayObjects).toEqual([]);
  });

  it('leaves the close button out when asked', () => {
    const scene = createFakeMapScene();
    openOverlay(scene);
    drawOverlayFrame(scene, '确认', '说明', 336, 550, { showClose: false });
    // The missing third text shows that the close button is gone, since its label would come last.
    expect(objectsOf(scene.overlayObjects, FakeText).map((text) => text.text)).toEqual(['确认', '说明']);
  });
});

describe('scroll updater', () => {
  it('applies ten calls within one frame once, with the last value, and nothing after cancel', () => {
    const scene = createFakeMapScene();
    const apply = vi.fn();
    const updater = createOverlayScrollUpdater(scene, apply);
    // All ten calls share one waiting frame. Each call only replaces the value to be applied, so
    // the values 1 to 9 are lost on purpose.
    for (let value = 1; value <= 10; value += 1) updater(value);
    expect(frames.pending).toBe(1);
    runFrame();
    expect(apply.mock.calls).toEqual([[10]]);
    updater(11);
    // Cancelling drops the waiting value 11, so the count stays at the one call made before it.
    updater.cancel();
    runFrame();
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('falls back to a 16 ms timer where the page has no frame scheduling', () => {
    // The setup's queued frames are taken away first, then the page function is stubbed as
    // undefined to force the timer. Fake timers have to be in place before the updater is called,
    // or it would schedule on the real clock.
    vi.unstubAllGlobals();
    vi.stubGlobal('requestAnimationFrame', undefined);
    vi.useFakeTimers();
    const scene = createFakeMapScene();
    const apply = vi.fn();
    createOverlayScrollUpdater(scene, apply)(5);
    // At 15 ms nothing may have happened yet; the next millisecond completes the 16.
    vi.advanceTimersByTime(15);
    expect(apply).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(apply).toHaveBeenCalledWith(5);
    vi.useRealTimers();
  });
});

describe('pinning and the sale confirmation', () => {
  it('pins every display list object from a position on', () => {
    const scene = createFakeMapScene();
    const before = scene.add.rectangle(0, 0, 1, 1) as unknown as FakeRectangle;
    // The position is read after the first object is added, so it equals that object's index plus
    // one and pinning starts with the next object.
    const start = scene.children.list.length;
    const after = [scene.add.rectangle(0, 0, 1, 1), scene.add.text(0, 0, 'x')] as unknown as FakeObject[];
    pinScreenObjectsFrom(scene, start);
    // Pinned objects stop following the camera and are raised to depth 20000, which is still below
    // an overlay dimmer at 30000.
    expect(after.map((object) => [object.scrollFactorX, object.depth])).toEqual([
      [0, 20000],
      [0, 20000],
    ]);
    expect([before.scrollFactorX, before.depth]).toEqual([1, 0]);
  });

  it('offers confirm and cancel, neither of which closes the dialog', async () => {
    const scene = createFakeMapScene();
    const onConfirm = vi.fn(async () => undefined);
    const onCancel = vi.fn();
    openSaleConfirmation(scene, { title: '出售宠物', message: '确认出售？', onConfirm, onCancel });
    const texts = objectsOf(scene.overlayObjects, FakeText).map((text) => text.text);
    expect(texts).toEqual(['出售宠物', '出售无法恢复，请再次确认。', '关闭', '确认出售？', '确认出售', '取消']);
    // The height of 58 tells the dialog's two buttons from the frame's close button, which is 52
    // high. Confirm comes before cancel in drawing order, and the indexes below depend on that.
    const buttons = objectsOf(scene.overlayObjects, FakeRectangle).filter((rect) => rect.height === 58);
    expect(buttons.map((rect) => [rect.x, rect.y, rect.width, rect.fillColor])).toEqual([
      [232, 716, 244, 0xd77e75],
      [514, 716, 176, 0x243943],
    ]);
    // Confirm is pressed twice and runs twice, because the dialog neither closes nor blocks
    // further presses. Closing it, or ignoring a second press, is up to the code that passes the
    // callbacks.
    buttons[0].fire('pointerup');
    buttons[0].fire('pointerup');
    buttons[1].fire('pointerup');
    // onConfirm is async, so one turn of the promise queue passes before the calls and the open
    // flag are read.
    await Promise.resolve();
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length, scene.overlayOpen]).toEqual([2, 1, true]);
  });
});

