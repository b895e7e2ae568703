// The national day festival guide's screen.
import { openNationalDayFestivalOverlay } from '../../ui/NationalDayFestivalOverlay';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openNationalDayFestivalOverlay });
