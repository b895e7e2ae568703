// The alchemy table.
import { openAlchemyTable } from '../../ui/AlchemyTableOverlay';
import { sceneFunctions } from '../scene-operations';

/**
 * Wraps `openAlchemyTable` with `sceneFunctions` and exports the result as `operations`.
 */
export const operations = sceneFunctions({ openAlchemyTable });
