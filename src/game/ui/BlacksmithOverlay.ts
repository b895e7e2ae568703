// The blacksmith's screen with its trial view.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './blacksmith/blacksmith-screen';
export * from './blacksmith/blacksmith-challenge';
