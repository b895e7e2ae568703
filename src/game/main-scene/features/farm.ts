// The farm.
import { drawFarmOverlay, getFarmImageAssets, openFarmerOverlay } from '../../ui/FarmOverlay';
import { plainFunctions, sceneFunctions } from '../scene-operations';

export const operations = {
  ...sceneFunctions({ openFarmerOverlay, drawFarmerOverlay: drawFarmOverlay }),
  ...plainFunctions({ getFarmImageAssets }),
};
