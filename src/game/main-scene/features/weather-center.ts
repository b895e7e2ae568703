// The weather control centre.
import { openWeatherCenter } from '../../ui/WeatherCenterOverlay';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openWeatherCenter });
