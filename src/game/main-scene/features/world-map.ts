// The world map screens.
import { drawWorldMapOverlay, openMap } from '../../ui/map/world-map-screens';
import { sceneFunctions } from '../scene-operations';

/**
 * Eager modules must not import this one, or the map screens join the entry chunk.
 */
export const operations = sceneFunctions({ openMap, drawWorldMapOverlay });
