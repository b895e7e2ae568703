// The zodiac boss challenge.
import { openZodiacChallenge, startZodiacBossBattle } from '../../ui/zodiac/zodiac-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openZodiacChallenge, startZodiacBossBattle });
