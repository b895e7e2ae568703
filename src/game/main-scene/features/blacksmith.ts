// The blacksmith and its trial.
import { openBlacksmith, startBlacksmithChallenge } from '../../ui/BlacksmithOverlay';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openBlacksmith, startBlacksmithChallenge });
