// The skill master.
import { openSkillMaster, openSkillMasterOverlay } from '../../ui/SkillMasterOverlay';
import { sceneFunctions } from '../scene-operations';

/**
 * Both names must match the registry's 'skill-master' entry, which loads this module.
 */
export const operations = sceneFunctions({ openSkillMaster, openSkillMasterOverlay });
