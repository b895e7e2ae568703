// The alchemy table.
import { openAlchemyTable } from '../../ui/home/alchemy-table-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openAlchemyTable });
