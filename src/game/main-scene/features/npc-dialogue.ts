// The story NPCs' dialogue.
import { openNpcDialogue } from '../../ui/dialogue/npc-dialogue';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openNpcDialogue });
