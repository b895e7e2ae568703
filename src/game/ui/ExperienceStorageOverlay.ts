// The experience storage device screen.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './pet-growth/experience-storage-screen';
