// The weather control centre.
import { openWeatherCenter } from '../../ui/home/weather-center-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openWeatherCenter });
