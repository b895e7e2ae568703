// The mutation and rebirth fruit screens.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './pet-growth/pet-fruit-screen';
