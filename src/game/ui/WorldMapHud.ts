// The minimap and the world map screens, with the projection and markers they share.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './map/map-projection';
export * from './map/map-markers';
export * from './map/map-drawing';
export * from './map/minimap';
export * from './map/world-map-screens';
