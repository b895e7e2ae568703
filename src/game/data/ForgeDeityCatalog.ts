// The forge deity's trial.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './challenges/forge-deity';
