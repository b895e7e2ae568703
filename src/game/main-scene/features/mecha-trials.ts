// The mecha trial screen.
import { openMechaTrialOverlay, startMechaTrialChallenge } from '../../ui/mecha-trials/mecha-trial-screen';
import { sceneFunctions } from '../scene-operations';

/**
 * Pairs the trial overlay's opening with the start of a challenge through `sceneFunctions`.
 */
export const operations = sceneFunctions({ openMechaTrialOverlay, startMechaTrialChallenge });
