// The lucky egg elder.
import { drawLuckyEggElderOverlay, hatchGoldenPetEgg, openLuckyEggElder } from '../../ui/LuckyEggElderOverlay';
import { sceneFunctions } from '../scene-operations';

/**
 * Puts the elder's opening and drawing functions and the golden egg's hatching into one
 * `sceneFunctions` record.
 */
export const operations = sceneFunctions({ openLuckyEggElder, drawLuckyEggElderOverlay, hatchGoldenPetEgg });
