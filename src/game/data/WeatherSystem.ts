// Time of day and the daily weather schedule.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './overworld/weather-system';
