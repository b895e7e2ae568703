// The equipment catalogue and the bonus stats of worn pieces.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './equipment/catalog';
