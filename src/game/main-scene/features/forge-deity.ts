// The forge deity.
import { openForgeDeity, startForgeDeityChallenge } from '../../ui/forge-deity/forge-deity-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openForgeDeity, startForgeDeityChallenge });
