// The lucky egg elder.
import { drawLuckyEggElderOverlay, hatchGoldenPetEgg, openLuckyEggElder } from '../../ui/shop/lucky-egg-elder-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openLuckyEggElder, drawLuckyEggElderOverlay, hatchGoldenPetEgg });
