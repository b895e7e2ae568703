// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../../src/framework/core/event-bus';
import type { DisplayChangedPayload } from '../../../src/framework/core/events';
import {
  DisplayManager,
  getLogicalViewportSize,
  type DisplayManagerConfig,
  type Size,
} from '../../../src/framework/display/display-manager';

/**
 * Passed as fitMode below. The fake's scaleMode and aspectMode start at 0, so finding 3 there
 * shows that the manager wrote it.
 */
const FIT = 3;

/** A scale manager that fits its game size into the parent area, as the engine does. */
function fakeGame(area: Size, initial: Size = { width: 750, height: 1334 }) {
  // Both getBoundingClientRect fakes read this one object at call time, so a test that changes box
  // later changes the measured area, while parentSize keeps its first value.
  const box = { ...area };
  const scale = {
    scaleMode: 0,
    gameSize: { ...initial },
    baseSize: { ...initial },
    displaySize: { width: 0, height: 0, aspectMode: 0, setAspectMode: vi.fn((mode: number) => (scale.displaySize.aspectMode = mode)) },
    parent: { getBoundingClientRect: () => ({ ...box }) },
    parentSize: { ...area },
    setGameSize: vi.fn((width: number, height: number) => {
      // The size objects are replaced, not changed in place, so read scale.gameSize again after a
      // call instead of holding on to the old object.
      scale.gameSize = { width, height };
      scale.baseSize = { width, height };
      fitDisplay();
    }),
    refresh: vi.fn(() => fitDisplay()),
  };
  function fitDisplay(): void {
    // The smaller ratio wins, so the whole game stays visible. A 393 × 852 box with a 750 × 1334
    // game gives min(0.524, 0.639) = 0.524, hence a display size of 393 × 699.
    const fit = Math.min(box.width / scale.gameSize.width, box.height / scale.gameSize.height);
    scale.displaySize.width = scale.gameSize.width * fit;
    scale.displaySize.height = scale.gameSize.height * fit;
  }
  // Without this first fit, displaySize would still be 0 × 0 for code that reads it before any
  // setGameSize or refresh.
  fitDisplay();
  const game = { scale, canvas: { parentElement: { getBoundingClientRect: () => ({ ...box }) } } };
  return { game, scale, box };
}

/**
 * Builds a manager with its own bus and records each display:changed payload. The listener goes on
 * before the manager is built, so no event can be missed.
 */
function manager(config: Partial<DisplayManagerConfig> & Pick<DisplayManagerConfig, 'game'>) {
  const bus = createEventBus();
  const events: DisplayChangedPayload[] = [];
  bus.on('display:changed', (payload) => events.push(payload as DisplayChangedPayload));
  // The order of the spreads matters: config may replace the design sizes, but options comes after
  // it and is merged key by key. Otherwise a test passing only fillScreen would lose
  // switchOnOrientation: false and depend on the page's shape.
  const display = new DisplayManager({
    bus,
    portrait: { width: 750, height: 1334 },
    landscape: { width: 750, height: 1334 },
    fitMode: FIT,
    ...config,
    options: { switchOnOrientation: false, ...config.options },
  });
  return { display, bus, events };
}

// The manager writes to the document's root element, which the tests in this file share, so its
// marks must go after each one. Dropping the style attribute also drops the custom properties.
afterEach(() => {
  const root = document.documentElement;
  root.removeAttribute('style');
  delete root.dataset.gameDisplayMode;
  delete root.dataset.orientation;
});

describe('display scaling', () => {
  // The expected size is the area divided by the fit scale, rounded. For 393 × 852 the scale is
  // 0.524, and 852 / 0.524 = 1625.95 gives 1626. For 1024 × 768 the height limits: 768 / 1334 =
  // 0.5757, and 1024 / 0.5757 gives 1779. The last row already has the design's shape and stays
  // the same.
  it.each<[Size, Size]>([
    [{ width: 393, height: 852 }, { width: 750, height: 1626 }],
    [{ width: 1080, height: 2400 }, { width: 750, height: 1667 }],
    [{ width: 1024, height: 768 }, { width: 1779, height: 1334 }],
    [{ width: 375, height: 667 }, { width: 750, height: 1334 }],
  ])('fills an area of %o with a game size of %o', (area, expected) => {
    const { game, scale } = fakeGame(area);
    const { display, events } = manager({ game, options: { fillScreen: true } });
    display.init();
    expect(scale.gameSize).toEqual(expected);
    expect(events.at(-1)).toMatchObject({ viewportWidth: expected.width, viewportHeight: expected.height, fillScreen: true });
    // Filling keeps the fit scale: nothing is stretched.
    const fit = Math.min(area.width / 750, area.height / 1334);
    // Two decimals only, because the game size is rounded to whole units: 852 / 1626 is 0.52399, a
    // little under 0.524.
    expect(events.at(-1)!.scale).toBeCloseTo(fit, 2);
  });

  it('keeps 750 × 1334 with fill-screen off, in fit mode, and writes the page values', () => {
    const { game, scale } = fakeGame({ width: 393, height: 852 });
    const { display, events } = manager({ game });
    display.init();
    expect(scale.scaleMode).toBe(FIT);
    expect(scale.displaySize.setAspectMode).toHaveBeenCalledWith(FIT);
    expect(scale.gameSize).toEqual({ width: 750, height: 1334 });
    // A single init must announce itself exactly once, even though it sets mode, size and page
    // values.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      orientation: 'portrait',
      designWidth: 750,
      designHeight: 1334,
      viewportWidth: 750,
      viewportHeight: 1334,
      fillScreen: false,
    });
    expect(events[0].scale).toBeCloseTo(393 / 750, 5);
    const root = document.documentElement;
    expect(root.dataset.gameDisplayMode).toBe('fit');
    expect(root.dataset.orientation).toBe('portrait');
    expect(root.style.getPropertyValue('--game-view-height')).toBe('1334');
    // Compared as the string of the event's own number, so the page and the event must carry the
    // same unrounded scale.
    expect(root.style.getPropertyValue('--game-scale')).toBe(String(events[0].scale));
  });

  it('turns fill-screen on and off with one event each; the same value only rewrites the page values', () => {
    const { game, scale } = fakeGame({ width: 393, height: 852 });
    const { display, events } = manager({ game });
    display.init();
    // Empties the array in place, because the bus listener keeps pushing into this same array.
    events.length = 0;
    expect(display.setFillScreen(true)).toBe(true);
    expect(scale.setGameSize).toHaveBeenLastCalledWith(750, 1626);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ viewportHeight: 1626, fillScreen: true });
    expect(document.documentElement.dataset.gameDisplayMode).toBe('fill');

    // A marker the manager would never write: seeing "fill" again afterwards proves that the
    // repeated call rewrote the page, though no second event came.
    document.documentElement.dataset.gameDisplayMode = 'stale';
    expect(display.setFillScreen(true)).toBe(true);
    expect(events).toHaveLength(1);
    expect(document.documentElement.dataset.gameDisplayMode).toBe('fill');

    // Only the boolean true turns filling on; truthy values such as 1 turn it off. Each round
    // switches it on first, so that both values are tried from the same state.
    for (const notExactlyTrue of [1, 'true']) {
      display.setFillScreen(true);
      expect(display.setFillScreen(notExactlyTrue)).toBe(false);
      expect(display.isFillScreen()).toBe(false);
    }
    expect(scale.gameSize).toEqual({ width: 750, height: 1334 });
  });

  it('refreshes only the fit when the size moves by less than half a unit, and still emits', () => {
    const { game, scale, box } = fakeGame({ width: 393, height: 852 });
    const { display, bus, events } = manager({ game, options: { fillScreen: true } });
    display.init();
    expect(scale.setGameSize).toHaveBeenCalledTimes(1);
    // 852.1 / 0.524 is 1626.15, only 0.15 away from the current 1626, so setGameSize must stay at
    // one call.
    box.height = 852.1;
    bus.emit('app:resize', { width: 393, height: 852, dpr: 1, time: 0 });
    expect(scale.setGameSize).toHaveBeenCalledTimes(1);
    expect(scale.refresh).toHaveBeenCalled();
    expect(events).toHaveLength(2);
    // Width still limits here, since 700 / 1334 = 0.5247 is above 0.524, so the new height is 700
    // / 0.524 = 1335.9, rounded to 1336.
    box.height = 700;
    bus.emit('app:resize', { width: 393, height: 700, dpr: 1, time: 0 });
    expect(scale.setGameSize).toHaveBeenLastCalledWith(750, 1336);
  });

  it('follows "app:resize" once after init runs twice, and not after destroy', () => {
    const { game } = fakeGame({ width: 393, height: 852 });
    const { display, bus, events } = manager({ game });
    display.init();
    // A second subscription would show up as two events for the one resize below.
    display.init();
    events.length = 0;
    bus.emit('app:resize', { width: 1, height: 1, dpr: 1, time: 0 });
    expect(events).toHaveLength(1);
    display.destroy();
    bus.emit('app:resize', { width: 1, height: 1, dpr: 1, time: 0 });
    expect(events).toHaveLength(1);
  });

  it('counts a square page as landscape and then uses the landscape design', () => {
    // Equal sides are the boundary case: portrait needs a page that is strictly taller than wide.
    // The two designs below differ, so the size passed to setGameSize shows which was chosen.
    vi.stubGlobal('innerWidth', 800);
    vi.stubGlobal('innerHeight', 800);
    const { game, scale } = fakeGame({ width: 800, height: 800 });
    const { display, events } = manager({
      game,
      portrait: { width: 750, height: 1334 },
      landscape: { width: 1334, height: 750 },
      options: { switchOnOrientation: true },
    });
    display.init();
    expect(events[0]).toMatchObject({ orientation: 'landscape', designWidth: 1334, designHeight: 750 });
    expect(scale.setGameSize).toHaveBeenCalledWith(1334, 750);
  });

  it('falls back to the design size where the area cannot be measured, and survives a bare engine', () => {
    // Window, parent size and parent rectangle all report 0 here, so no source offers a usable
    // area and dividing by one would give nonsense sizes.
    vi.stubGlobal('innerWidth', 0);
    vi.stubGlobal('innerHeight', 0);
    const { game, scale, box } = fakeGame({ width: 0, height: 0 });
    scale.parentSize = { width: 0, height: 0 };
    box.width = 0;
    const { display } = manager({ game, options: { fillScreen: true } });
    display.init();
    expect(scale.gameSize).toEqual({ width: 750, height: 1334 });

    // With neither scale nor canvas on the game, init must still emit, using the design size and a
    // scale of 1.
    const bare = manager({ game: {}, options: { fillScreen: true } });
    bare.display.init();
    expect(bare.events[0]).toMatchObject({ viewportWidth: 750, viewportHeight: 1334, scale: 1 });
    expect(() => new DisplayManager({ game: null })).toThrow('DisplayManager requires game');
  });

  it('gives the logical viewport of a game or a scene, with fallbacks for what is missing', () => {
    // The height of 1626 differs from the built-in 1334, so the next two results cannot have come
    // from the fallback.
    const { game } = fakeGame({ width: 393, height: 852 }, { width: 750, height: 1626 });
    expect(getLogicalViewportSize(game)).toEqual({ width: 750, height: 1626 });
    expect(getLogicalViewportSize({ game })).toEqual({ width: 750, height: 1626 });
    expect(getLogicalViewportSize({ scale: { gameSize: null, baseSize: { width: 700, height: 1200 } } })).toEqual({ width: 700, height: 1200 });
    expect(getLogicalViewportSize({}, { width: 640, height: 1136 })).toEqual({ width: 640, height: 1136 });
    // A fallback is checked as well: 0 × 0 is refused and the built-in 750 × 1334 is used, just as
    // for the NaN and negative sizes below.
    expect(getLogicalViewportSize({}, { width: 0, height: 0 })).toEqual({ width: 750, height: 1334 });
    expect(getLogicalViewportSize({ scale: { gameSize: { width: NaN, height: -1 } } })).toEqual({ width: 750, height: 1334 });
    expect(getLogicalViewportSize()).toEqual({ width: 750, height: 1334 });
  });
});
