// The training ground.
import { openTrainingGround, startTrainingGroundBattle } from '../../ui/TrainingGroundOverlay';
import { sceneFunctions } from '../scene-operations';

/**
 * The screen and its battle start share one chunk, fetched through the registry's
 * 'training-ground' entry.
 */
export const operations = sceneFunctions({ openTrainingGround, startTrainingGroundBattle });
