// Screen, HUD and depth constants of the map scene that its features share.
import type { WorldState } from '../data/WeatherSystem';

export {
  AUTO_ENCOUNTER_MAX_DELAY_MS,
  AUTO_ENCOUNTER_MIN_DELAY_MS,
  FIRST_ENCOUNTER_MAX_DISTANCE,
  FIRST_ENCOUNTER_MIN_DISTANCE,
} from '../data/encounters/encounter-trigger';

export const SCREEN_WIDTH = 750;
export const SCREEN_HEIGHT = 1334;
export const HUD_HEIGHT = 158;
/** A tap above this screen line never reaches the map. */
export const WORLD_TOP = HUD_HEIGHT;
export const NPC_FOREGROUND_DEPTH = 10000;
export const HUD_DEPTH = 20000;
export const DEBUG_PANEL_DEPTH = 26000;
export const OVERLAY_DEPTH = 30000;

export const MAP_MUSIC_KEY = 'chip-home';
export const MAP_MUSIC_VOLUME = 0.42;
export const MAP_MUSIC_BUILD_FADE_MS = 420;
export const STARTUP_CLOUD_CHECK_DELAY_MS = 80;
export const TREASURE_OPEN_DELAY_MS = 140;
export const OFFLINE_SUMMARY_TOAST_MS = 3200;
export const CAMERA_FOLLOW_LERP = 0.13;

/** The world state the map shows: the store's record of one moment. */
export type WorldStateView = WorldState;

/** The world state on show when the store offers none. */
export const DEFAULT_WORLD_STATE: Readonly<WorldStateView> = Object.freeze({
  timeLabel: '白天',
  timeOfDay: 'day',
  clockLabel: '--:--',
  weatherId: 'clear',
  weatherLabel: '晴天',
  weatherIcon: '晴',
  weatherOverlayColor: 0xffd98a,
  weatherOverlayAlpha: 0,
  weatherSlot: 0,
  isNight: false,
  now: 0,
  nextWeatherAt: 0,
  weatherControlled: false,
  weatherControlExpiresAt: 0,
});
