// Owned equipment pieces and their upgrade state.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './equipment/item-instances';
