// The pet fusion screen.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './pet-growth/pet-fusion-screen';
