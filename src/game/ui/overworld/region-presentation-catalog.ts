// The overworld's art for a region's presentation: its scene objects (the lottery
// machine among the ruins' objects). Story NPC figures and the spider lair are not
// drawn yet, so their art is not asked for.
import { getRegionSceneObjects, SCENE_OBJECT_ASSETS } from '../../data/overworld/scene-objects';
import { DEFAULT_REGION_PRESENTATION_CATALOG, type RegionPresentationCatalog } from '../assets/region-presentation-assets';

export const REGION_PRESENTATION_CATALOG: RegionPresentationCatalog = Object.freeze({
  ...DEFAULT_REGION_PRESENTATION_CATALOG,
  sceneObjects: (regionId: string) => getRegionSceneObjects(regionId),
  sceneObjectArt: SCENE_OBJECT_ASSETS,
});
