// The overworld's art for a region's presentation: its scene objects (the lottery
// machine among the ruins' objects) over the shared catalogue of NPCs, the lair,
// the visible monsters and the region extras.
import { getRegionSceneObjects, SCENE_OBJECT_ASSETS } from '../../data/SceneObjects';
import { DEFAULT_REGION_PRESENTATION_CATALOG, type RegionPresentationCatalog } from '../assets/region-presentation-assets';

export const REGION_PRESENTATION_CATALOG: RegionPresentationCatalog = Object.freeze({
  ...DEFAULT_REGION_PRESENTATION_CATALOG,
  sceneObjects: (regionId: string) => getRegionSceneObjects(regionId),
  sceneObjectArt: SCENE_OBJECT_ASSETS,
});
