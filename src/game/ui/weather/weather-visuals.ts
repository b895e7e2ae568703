// Night tint, weather tint and rain or snow over the map, from the scene's world
// state and the weather effects setting. The tints cover the screen; the particle
// layers scroll a little slower and faster than the camera for depth.
import type { WorldState } from '../../data/WeatherSystem';
import {
  createWeatherParticle,
  createWeatherParticles,
  drawWeatherParticleLayers,
  stepWeatherParticles,
  type ParticleSurface,
  type ViewRect,
  type WeatherParticle,
} from './weather-particles';

/**
 * The four depths stack night tint, weather tint, back particles and front particles, so the tints
 * never cover the rain or snow.
 */
export const NIGHT_TINT_DEPTH = 8499;
export const WEATHER_TINT_DEPTH = 8500;
export const WEATHER_BACK_LAYER_DEPTH = 8501;
export const WEATHER_FRONT_LAYER_DEPTH = 8502;
const NIGHT_TINT_COLOR = 0x101b49;
const NIGHT_TINT_ALPHA = 0.22;
/** The weather tint shows at this share of the weather's own opacity. */
const WEATHER_TINT_SHARE = 0.65;

export interface TintRectangle {
  setDepth(depth: number): unknown;
  setScrollFactor(factor: number): unknown;
  setVisible(visible: boolean): unknown;
  setFillStyle(color: number, alpha?: number): unknown;
  visible?: boolean;
  __fillsLogicalViewport?: boolean;
}

export interface ParticleLayer extends ParticleSurface {
  setDepth(depth: number): unknown;
  setScrollFactor(factor: number): unknown;
}

/** What the weather visuals use of the map scene. */
export interface WeatherScene {
  add: {
    rectangle(x: number, y: number, width: number, height: number, color?: number, alpha?: number): TintRectangle;
    graphics(): ParticleLayer;
  };
  cameras: { main: { worldView: ViewRect } };
  getScreenViewportSize(): { width: number; height: number };
  worldState: Partial<WorldState> | null;
  weatherEffectsEnabled: boolean;
  nightOverlay: unknown;
  weatherOverlay: unknown;
  weatherParticleBackLayer?: ParticleLayer | null;
  weatherParticleFrontLayer?: ParticleLayer | null;
  weatherParticles: WeatherParticle[];
  /**
   * The weather the particle list was made for. refreshWeatherVisuals compares it with the world
   * state to decide on a new list.
   */
  weatherParticleWeatherId: string;
}

/**
 * Read anew on each call, since the particles live in world coordinates and the view moves with
 * the camera.
 */
function view(scene: WeatherScene): ViewRect {
  const { x, y, width, height } = scene.cameras.main.worldView;
  return { x, y, width, height };
}

/**
 * Only an explicit false switches the effects off; an undefined setting counts as on.
 */
export function areWeatherEffectsEnabled(scene: Pick<WeatherScene, 'weatherEffectsEnabled'>): boolean {
  return scene.weatherEffectsEnabled !== false;
}

export function createWeatherVisuals(scene: WeatherScene): void {
  const { width, height } = scene.getScreenViewportSize();
  const state = scene.worldState ?? {};
  const night = scene.add.rectangle(width / 2, height / 2, width, height, NIGHT_TINT_COLOR, NIGHT_TINT_ALPHA);
  night.setDepth(NIGHT_TINT_DEPTH);
  night.setScrollFactor(0);
  night.setVisible(false);
  night.__fillsLogicalViewport = true;
  // These are only starting values: the refresh at the end sets the fill again, with the reduced
  // opacity.
  const weather = scene.add.rectangle(width / 2, height / 2, width, height, Number(state.weatherOverlayColor) || 0, Number(state.weatherOverlayAlpha) || 0);
  weather.setDepth(WEATHER_TINT_DEPTH);
  weather.setScrollFactor(0);
  weather.setVisible(false);
  weather.__fillsLogicalViewport = true;
  const back = scene.add.graphics();
  back.setDepth(WEATHER_BACK_LAYER_DEPTH);
  // When the camera moves 100, this layer shifts by 94 and the front one by 105.
  back.setScrollFactor(0.94);
  const front = scene.add.graphics();
  front.setDepth(WEATHER_FRONT_LAYER_DEPTH);
  front.setScrollFactor(1.05);
  scene.nightOverlay = night;
  scene.weatherOverlay = weather;
  scene.weatherParticleBackLayer = back;
  scene.weatherParticleFrontLayer = front;
  // Must come after the objects are stored on the scene, as the refresh returns at once without
  // both tints.
  refreshWeatherVisuals(scene);
}

/**
 * Sets the list and its weather together so they cannot disagree. Weathers other than rain and
 * snow get an empty list.
 */
export function resetWeatherParticles(scene: WeatherScene, weatherId: string): void {
  scene.weatherParticles = createWeatherParticles(weatherId, view(scene));
  scene.weatherParticleWeatherId = weatherId;
}

export { createWeatherParticle };

export function drawWeatherParticles(scene: WeatherScene): void {
  const back = scene.weatherParticleBackLayer;
  const front = scene.weatherParticleFrontLayer;
  if (!back || !front) return;
  drawWeatherParticleLayers(back, front, scene.weatherParticles, scene.weatherParticleWeatherId);
}

export function refreshWeatherVisuals(scene: WeatherScene): void {
  const night = scene.nightOverlay as TintRectangle | null;
  const tint = scene.weatherOverlay as TintRectangle | null;
  if (!night || !tint) return;
  const state = scene.worldState ?? {};
  const weatherId = typeof state.weatherId === 'string' ? state.weatherId : 'clear';
  const enabled = areWeatherEffectsEnabled(scene);
  // The night tint follows the world state alone; the effects setting does not hide it.
  night.setVisible(state.isNight === true);
  // A weather opacity of 0.4 is shown as 0.4 × 0.65 = 0.26, and a missing one as 0.
  tint.setFillStyle(Number(state.weatherOverlayColor) || 0, (Number(state.weatherOverlayAlpha) || 0) * WEATHER_TINT_SHARE);
  tint.setVisible(enabled && weatherId !== 'clear');
  // A refresh under the same weather keeps the particles where they are. This also runs with
  // effects off, so the list fits the weather when they are switched on again.
  if (scene.weatherParticleWeatherId !== weatherId) resetWeatherParticles(scene, weatherId);
  if (!enabled) {
    // The layers keep their last drawing until cleared, so rain would otherwise stay frozen on the
    // map.
    scene.weatherParticleBackLayer?.clear();
    scene.weatherParticleFrontLayer?.clear();
    return;
  }
  // Also needed for clear weather: drawing an empty list wipes what the previous weather left.
  drawWeatherParticles(scene);
}

/** The frame step of the particles; the map update calls it also while a screen is open. */
export function updateWeatherParticles(scene: WeatherScene, deltaMs: unknown): void {
  const weatherId = scene.weatherParticleWeatherId;
  // With effects off the particles stand still and are not redrawn, and resume from the same
  // places later.
  if (scene.weatherParticles.length === 0 || !areWeatherEffectsEnabled(scene) || (weatherId !== 'rain' && weatherId !== 'snow')) return;
  stepWeatherParticles(scene.weatherParticles, weatherId, deltaMs, view(scene));
  drawWeatherParticles(scene);
}

/**
 * The refresh applies the change at once, without waiting for the next frame step.
 */
export function applyWeatherEffectsSetting(scene: WeatherScene, enabled: unknown): void {
  scene.weatherEffectsEnabled = enabled !== false;
  refreshWeatherVisuals(scene);
}
