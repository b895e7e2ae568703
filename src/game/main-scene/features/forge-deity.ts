// The forge deity.
import { openForgeDeity, startForgeDeityChallenge } from '../../ui/ForgeDeityOverlay';
import { sceneFunctions } from '../scene-operations';

/**
 * Pairs opening the forge deity's screen with starting its challenge through `sceneFunctions`.
 */
export const operations = sceneFunctions({ openForgeDeity, startForgeDeityChallenge });
