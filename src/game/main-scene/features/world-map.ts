// The world map screens.
import { drawWorldMapOverlay, openMap } from '../../ui/WorldMapHud';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openMap, drawWorldMapOverlay });
