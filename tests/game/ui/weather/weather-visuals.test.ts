/*
 * Checks the weather drawing on a small hand-made scene and the particle functions by themselves.
 * weatherScene turns a date into a world state, lets createWeatherVisuals add two tints and two
 * graphics layers, and hands these back for inspection. Later calls change the particle list held
 * on the scene and redraw the layers from it. Particle positions are computed from index and view,
 * without chance, so exact values can be expected.
 */
import { describe, expect, it } from 'vitest';
import { getWorldState } from '../../../../src/game/data/WeatherSystem';
import { createWeatherParticle, stepWeatherParticles } from '../../../../src/game/ui/weather/weather-particles';
import { applyWeatherEffectsSetting, createWeatherVisuals, refreshWeatherVisuals, updateWeatherParticles, type WeatherScene } from '../../../../src/game/ui/weather/weather-visuals';
import { FakeGraphics } from '../terrain/fake-terrain-scene';

/**
 * The origin is away from zero so that a particle placed without regard to the camera position
 * would show. The height also differs from the 1626 of the screen viewport, which tells the two
 * sources of size apart.
 */
const VIEW = { x: 1000, y: 2000, width: 750, height: 1334 };

/**
 * Records what the visuals set. Each setter returns this because calls may be chained, and
 * scrollFactor starts at 1 so that an expected 0 proves it was set.
 */
class FakeTint {
  visible = true;
  depth = 0;
  fill: [number, number] = [0, 0];
  scrollFactor = 1;
  __fillsLogicalViewport?: boolean;
  constructor(public size: [number, number]) {}
  setDepth(depth: number) { this.depth = depth; return this; }
  setScrollFactor(factor: number) { this.scrollFactor = factor; return this; }
  setVisible(visible: boolean) { this.visible = visible; return this; }
  setFillStyle(color: number, alpha = 1) { this.fill = [color, alpha]; return this; }
}

class Layer extends FakeGraphics {
  scrollFactor = 1;
  setScrollFactor(factor: number) { this.scrollFactor = factor; return this; }
}

/**
 * Tints and layers are told apart only by order of creation: night before weather tint, back
 * before front. Creating them in another order would swap the names in every test here.
 */
function weatherScene(time: Date, enabled = true) {
  const tints: FakeTint[] = [];
  const layers: Layer[] = [];
  const scene: WeatherScene = {
    add: {
      rectangle: (_x, _y, w, h) => { const t = new FakeTint([w, h]); tints.push(t); return t; },
      graphics: () => { const l = new Layer(); layers.push(l); return l; },
    },
    cameras: { main: { worldView: VIEW } },
    getScreenViewportSize: () => ({ width: 750, height: 1626 }),
    worldState: getWorldState(time.getTime()),
    weatherEffectsEnabled: enabled,
    nightOverlay: null,
    weatherOverlay: null,
    weatherParticles: [],
    weatherParticleWeatherId: '',
  };
  createWeatherVisuals(scene);
  return { scene, night: tints[0], tint: tints[1], back: layers[0], front: layers[1] };
}

// 1 January 2026: rain, clear, clear, cloudy, cloudy, snow.
const RAIN_NIGHT = new Date(2026, 0, 1, 2, 0);
/**
 * With six equal spans a day, hour 21 lies in the last one (21 / 4 is 5 whole, counted from 0),
 * which is snow; hour 9 gives 2, the third span, which is clear.
 */
const SNOW_NIGHT = new Date(2026, 0, 1, 21, 0);
const CLEAR_DAY = new Date(2026, 0, 1, 9, 0);

describe('weather visuals', () => {
  it('covers the viewport with a night tint and a weather tint fixed to the screen, over parallax particle layers', () => {
    const { night, tint, back, front } = weatherScene(RAIN_NIGHT);
    expect(night).toMatchObject({ size: [750, 1626], depth: 8499, scrollFactor: 0, visible: true, __fillsLogicalViewport: true });
    expect(tint).toMatchObject({ depth: 8500, scrollFactor: 0, visible: true, __fillsLogicalViewport: true });
    expect(tint.fill[0]).toBe(0x4b78a1);
    // The alpha is a computed fraction, so it is compared to nine digits instead of exactly.
    expect(tint.fill[1]).toBeCloseTo(0.091, 9);
    // A scroll factor below 1 makes the back layer lag behind the map and one above 1 makes the
    // front layer run ahead, which gives the rain depth as the camera moves.
    expect([back.depth, back.scrollFactor, front.depth, front.scrollFactor]).toEqual([8501, 0.94, 8502, 1.05]);
  });

  it('shows 82 rain streaks or 58 snowflakes, and only the tint (or nothing) in cloudy and clear weather', () => {
    const rain = weatherScene(RAIN_NIGHT);
    expect(rain.scene.weatherParticles).toHaveLength(82);
    expect(rain.back.count('lineBetween') + rain.front.count('lineBetween')).toBe(82);
    // The other 54 of the 82 streaks are therefore on the back layer.
    expect(rain.front.count('lineBetween')).toBe(28);
    const snow = weatherScene(SNOW_NIGHT);
    expect(snow.scene.weatherParticles).toHaveLength(58);
    expect(snow.back.count('fillCircle') + snow.front.count('fillCircle')).toBe(58);
    const clear = weatherScene(CLEAR_DAY);
    expect(clear.scene.weatherParticles).toEqual([]);
    expect(clear.tint.visible).toBe(false);
    expect(clear.night.visible).toBe(false);
  });

  it('keeps the night tint with effects off, drops the weather tint and particles, and shows them again where they stood', () => {
    const { scene, night, tint, back, front } = weatherScene(RAIN_NIGHT);
    // Moves the particles off their starting places first. Since creation is repeatable, a list
    // rebuilt on switching back on would otherwise look the same as one that was kept.
    updateWeatherParticles(scene, 16);
    // Copies each particle because stepping changes the objects in place; holding the same objects
    // would compare them with themselves.
    const stood = scene.weatherParticles.map((particle) => ({ ...particle }));
    applyWeatherEffectsSetting(scene, false);
    expect(night.visible).toBe(true);
    expect(tint.visible).toBe(false);
    expect(back.calls.concat(front.calls)).toEqual([]);
    // With effects off, even a long frame must leave the list where it was.
    updateWeatherParticles(scene, 1000);
    expect(scene.weatherParticles).toEqual(stood);
    // Only false switches the effects off; any other value counts as on and is stored as a plain
    // true.
    applyWeatherEffectsSetting(scene, 'anything but false');
    expect(scene.weatherEffectsEnabled).toBe(true);
    expect(back.count('lineBetween') + front.count('lineBetween')).toBe(82);
  });

  it('rebuilds the list at the next refresh when rain turns to snow', () => {
    const { scene } = weatherScene(RAIN_NIGHT);
    // Changing the world state alone does nothing to the list. The refresh sees that the weather
    // id no longer matches, and the 82 streaks give way to 58 flakes.
    scene.worldState = getWorldState(SNOW_NIGHT.getTime());
    refreshWeatherVisuals(scene);
    expect(scene.weatherParticleWeatherId).toBe('snow');
    expect(scene.weatherParticles).toHaveLength(58);
  });
});

describe('weather particles', () => {
  it('are the same for the same index and view', () => {
    expect(createWeatherParticle('rain', 7, VIEW)).toEqual(createWeatherParticle('rain', 7, VIEW));
    const p = createWeatherParticle('rain', 0, VIEW);
    // Index 0 comes out at x 949 and y 1973, with speeds -141 and 621 and length 27. The 110 is a
    // margin to the left of and above the view, so a particle may start outside it.
    expect(p).toEqual({ x: 1000 - 110 + 59, y: 2000 - 110 + 83, front: true, speedX: -100 - 41, speedY: 580 + 41, length: 18 + 9 });
    const above = createWeatherParticle('snow', 1, VIEW, true);
    // The fourth argument starts the particle above the view: 2000 - 50 - 114 is 1836. As 114
    // divides by 3 and by 6, the radius is 2 and the sway speed 0.9.
    expect(above.y).toBe(2000 - 50 - (114 % 180));
    expect(above).toMatchObject({ front: false, radius: 2 + (114 % 3), swaySpeed: 0.9 + 0.14 * (114 % 6) });
  });

  it('move as far in a 200 ms frame as in one of 50 ms, and are made anew above the view once they fall out of it', () => {
    const a = [createWeatherParticle('rain', 3, VIEW)];
    const b = [createWeatherParticle('rain', 3, VIEW)];
    // A frame counts for 50 ms at most, so a stalled game does not throw the rain far down in one
    // step.
    stepWeatherParticles(a, 'rain', 200, VIEW);
    stepWeatherParticles(b, 'rain', 50, VIEW);
    expect(a).toEqual(b);
    const list = [0, 1, 2, 3, 4].map((index) => createWeatherParticle('rain', index, VIEW));
    // The view ends at y 3334, so this is 3423, and the 16 ms step carries it over the limit. The
    // last entry is used to show that the new particle is made with its own index in the list,
    // here 4.
    list[4].y = VIEW.y + VIEW.height + 89;
    stepWeatherParticles(list, 'rain', 16, VIEW);
    expect(list[4]).toEqual(createWeatherParticle('rain', 4, VIEW, true));
  });
});
