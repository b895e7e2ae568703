// The training ground.
import { openTrainingGround, startTrainingGroundBattle } from '../../ui/training-ground/training-ground-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openTrainingGround, startTrainingGroundBattle });
