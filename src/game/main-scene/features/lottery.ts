// The star core lottery.
import { openLottery } from '../../ui/shop/lottery-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openLottery });
