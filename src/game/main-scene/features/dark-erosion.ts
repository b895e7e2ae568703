// The dark erosion guard and ring screens.
import { ascendDarkErosionRing, drawDarkErosionRingBlock, openDarkErosionGuardOverlay, startDarkErosionChallenge } from '../../ui/dark-erosion/dark-erosion-screens';
import { sceneFunctions } from '../scene-operations';

/**
 * Joins the guard's overlay and challenge with the ring's drawing and ascension in one
 * `sceneFunctions` record, all from one screen module.
 */
export const operations = sceneFunctions({ openDarkErosionGuardOverlay, startDarkErosionChallenge, drawDarkErosionRingBlock, ascendDarkErosionRing });
