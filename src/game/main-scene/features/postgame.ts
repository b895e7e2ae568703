// The postgame services: mercenaries and the shiny boost.
import { drawMercenaryOverlay, drawShinyBoostOverlay } from '../../ui/PostgameServicesOverlay';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ drawMercenaryOverlay, drawShinyBoostOverlay });
