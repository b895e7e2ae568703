// The zodiac boss challenge.
import { openZodiacChallenge, startZodiacBossBattle } from '../../ui/ZodiacChallengeOverlay';
import { sceneFunctions } from '../scene-operations';

/**
 * Neither method may return a plain value, because callers can run before this chunk arrives.
 */
export const operations = sceneFunctions({ openZodiacChallenge, startZodiacBossBattle });
