// The blacksmith and its trial.
import { openBlacksmith, startBlacksmithChallenge } from '../../ui/blacksmith/blacksmith-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openBlacksmith, startBlacksmithChallenge });
