// What the boot scene hands to the map scene: its start data plus the terrain layout.
import { getOrCreateOverworldTerrainLayout, type TerrainLayoutStorage } from './data/OverworldTerrain';
import type { MapSceneContext } from './scene-context';

export function prepareMapStart<T extends Partial<MapSceneContext>>(context: T): T & Pick<MapSceneContext, 'overworldTerrainLayout'> {
  const overworldTerrainLayout =
    context.overworldTerrainLayout ?? getOrCreateOverworldTerrainLayout((context.storage ?? null) as TerrainLayoutStorage | null);
  return { ...context, overworldTerrainLayout };
}
