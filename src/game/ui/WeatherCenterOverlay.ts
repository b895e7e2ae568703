// The weather control centre screen.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './home/weather-center-screen';
