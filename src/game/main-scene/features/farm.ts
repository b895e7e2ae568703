// The farm.
import { drawFarmOverlay, openFarmerOverlay } from '../../ui/FarmOverlay';
import { sceneFunctions } from '../scene-operations';

/**
 * Publishes the module's `drawFarmOverlay` under the key `drawFarmerOverlay`, so the operation's
 * name differs from the function's.
 */
export const operations = sceneFunctions({ openFarmerOverlay, drawFarmerOverlay: drawFarmOverlay });
