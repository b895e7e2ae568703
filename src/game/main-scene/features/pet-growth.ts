// The experience storage device and pet fusion.
import { openExperienceStorage } from '../../ui/ExperienceStorageOverlay';
import { drawPetFusionOverlay, openPetFusion } from '../../ui/PetFusionOverlay';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openExperienceStorage, openPetFusion, drawPetFusionOverlay });
