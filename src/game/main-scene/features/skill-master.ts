// The skill master.
import { openSkillMaster, openSkillMasterOverlay } from '../../ui/home/skill-master-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openSkillMaster, openSkillMasterOverlay });
