// The minimap and the drawing the world map screen shares with it: the projection of
// the world into a frame, the markers with their labels, the map base and a region's
// detail. The world map screen itself (map/world-map-screens.ts) is loaded on first
// use and draws through this module.
export * from './map/map-projection';
export * from './map/map-markers';
export * from './map/map-drawing';
export * from './map/minimap';
