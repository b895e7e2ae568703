// The star core lottery.
import { openLottery } from '../../ui/LotteryOverlay';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openLottery });
