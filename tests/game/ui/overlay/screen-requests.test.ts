/*
 * Checks how slow work finds out whether its result may still be drawn. Opening the overlay starts
 * a new, unnamed drawing, and markScreen gives it a name. A request remembers what it belongs to
 * when it starts, and isCurrent compares that with what is shown at the time of asking. Requests
 * of one kind in one scene also replace each other, while a watch depends only on the screen.
 */
import { describe, expect, it } from 'vitest';
import { closeOverlay, openOverlay } from '../../../../src/game/ui/overlay/overlay';
import { isScreenShown, markScreen, shownScreen, startScreenOpening, startScreenRequest, watchShownScreen } from '../../../../src/game/ui/overlay/screen-requests';
import { createFakeMapScene } from '../fake-scene';

/**
 * The name is set after the opening because openOverlay drops the previous one. Without a name the
 * drawing stays unnamed.
 */
function drawScreen(scene: ReturnType<typeof createFakeMapScene>, name?: string): void {
  openOverlay(scene);
  if (name) markScreen(scene, name);
}

describe('which screen is shown', () => {
  it('names the screen of the latest drawing, and nothing once it is closed or replaced by an unnamed one', () => {
    const scene = createFakeMapScene();
    expect(shownScreen(scene)).toBeNull();
    drawScreen(scene, 'shop');
    expect(shownScreen(scene)).toBe('shop');
    expect(isScreenShown(scene, 'shop')).toBe(true);
    expect(isScreenShown(scene, 'farm')).toBe(false);
    // An unnamed drawing must not inherit the name "shop" from the screen it replaced.
    drawScreen(scene);
    expect(shownScreen(scene)).toBeNull();
    drawScreen(scene, 'farm');
    closeOverlay(scene);
    expect(isScreenShown(scene, 'farm')).toBe(false);
  });

  it('is false for every screen while the map scene does not run', () => {
    const scene = createFakeMapScene();
    drawScreen(scene, 'shop');
    // The shop is still drawn and marked; only the scene's activity changes. A result arriving
    // then must not be drawn into a scene that is not running.
    (scene as unknown as { sys: { isActive(): boolean } }).sys = { isActive: () => false };
    expect(isScreenShown(scene, 'shop')).toBe(false);
  });
});

describe('requests', () => {
  type Step = (scene: ReturnType<typeof createFakeMapScene>) => void;
  // Named screens are compared by name, so a redraw keeps a request alive. An unnamed drawing has
  // nothing but itself to go by, so drawing it again ends the request. The bare map counts as a
  // state of its own: a request from it is out of date while a screen is open and current again
  // once that screen has closed.
  const cases: { name: string; start: Step; screen?: string; meanwhile: Step; current: boolean }[] = [
    { name: 'its screen redrew itself', start: (s) => drawScreen(s, 'shop'), screen: 'shop', meanwhile: (s) => drawScreen(s, 'shop'), current: true },
    { name: 'its screen was closed', start: (s) => drawScreen(s, 'shop'), screen: 'shop', meanwhile: (s) => closeOverlay(s), current: false },
    { name: 'another screen replaced it', start: (s) => drawScreen(s, 'shop'), screen: 'shop', meanwhile: (s) => drawScreen(s, 'settings'), current: false },
    { name: 'an unnamed screen replaced it', start: (s) => drawScreen(s, 'shop'), screen: 'shop', meanwhile: (s) => drawScreen(s), current: false },
    { name: 'started on the bare map, which still shows nothing', start: () => undefined, meanwhile: () => undefined, current: true },
    { name: 'started on the bare map, and a screen opened', start: () => undefined, meanwhile: (s) => drawScreen(s, 'shop'), current: false },
    { name: 'started on the bare map, a screen opened and closed again', start: () => undefined, meanwhile: (s) => (drawScreen(s, 'shop'), closeOverlay(s)), current: true },
    { name: 'started on a named screen, which redrew', start: (s) => drawScreen(s, 'item-details'), meanwhile: (s) => drawScreen(s, 'item-details'), current: true },
    { name: 'started on an unnamed drawing, still shown', start: (s) => drawScreen(s), meanwhile: () => undefined, current: true },
    { name: 'started on an unnamed drawing, drawn again', start: (s) => drawScreen(s), meanwhile: (s) => drawScreen(s), current: false },
  ];

  it.each(cases)('$name: current $current', ({ start, screen, meanwhile, current }) => {
    const scene = createFakeMapScene();
    start(scene);
    // The request starts between the two steps, so it captures the state left by start and is then
    // judged after meanwhile. Where a case gives no screen, the request belongs to whatever is
    // shown at this moment.
    const request = startScreenRequest(scene, 'work', screen);
    meanwhile(scene);
    expect(request.isCurrent()).toBe(current);
  });

  it('a newer request of the same kind supersedes an older one; other kinds do not', () => {
    const scene = createFakeMapScene();
    drawScreen(scene, 'shop');
    const first = startScreenRequest(scene, 'refresh', 'shop');
    const other = startScreenRequest(scene, 'icons', 'shop');
    // This takes the place of the first "refresh" although the shop has not changed, while the
    // "icons" request goes on because its kind differs.
    const second = startScreenRequest(scene, 'refresh', 'shop');
    expect(first.isCurrent()).toBe(false);
    expect(second.isCurrent()).toBe(true);
    expect(other.isCurrent()).toBe(true);
    const elsewhere = createFakeMapScene();
    drawScreen(elsewhere, 'shop');
    // The same kind and screen name in another scene must not end the request here, so requests
    // are counted per scene.
    startScreenRequest(elsewhere, 'refresh', 'shop');
    expect(second.isCurrent()).toBe(true);
  });

  it('of two screens asked for from the map while their art loads, only the later one is drawn', () => {
    const scene = createFakeMapScene();
    const shop = startScreenOpening(scene);
    // No name is passed, yet the second opening ends the first, so all openings in a scene compete
    // with each other. Without this, whichever art loaded last would decide which screen appears.
    const farm = startScreenOpening(scene);
    expect(shop.isCurrent()).toBe(false);
    expect(farm.isCurrent()).toBe(true);
  });

  it('a watch of what is shown is superseded by nothing, only by another screen', () => {
    const scene = createFakeMapScene();
    drawScreen(scene, 'profile');
    const watch = watchShownScreen(scene);
    // An opening that has only been asked for does not end the watch, because the profile is still
    // on show. The watch ends when the settings screen is really drawn.
    startScreenOpening(scene);
    expect(watch.isCurrent()).toBe(true);
    drawScreen(scene, 'settings');
    expect(watch.isCurrent()).toBe(false);
  });
});
