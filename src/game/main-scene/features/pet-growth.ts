// The experience storage device and pet fusion.
import { openExperienceStorage } from '../../ui/pet-growth/experience-storage-screen';
import { drawPetFusionOverlay, openPetFusion } from '../../ui/pet-growth/pet-fusion-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openExperienceStorage, openPetFusion, drawPetFusionOverlay });
