// The national day festival guide's screen.
import { openNationalDayFestivalOverlay } from '../../ui/home/national-day-festival-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openNationalDayFestivalOverlay });
