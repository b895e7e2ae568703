// Every combatant picture the pet art table names, drawn from its texture key.
import { PET_ASSETS } from '../../src/game/data/pets/petAssets';
import { drawCreature } from './creatures/render';
import { assetFile, type ArtFamily } from './families';

export const petFamily: ArtFamily = {
  name: 'pets',
  jobs: () =>
    Object.entries(PET_ASSETS).map(([key, address]) => ({
      path: assetFile(address),
      label: key,
      draw: () => drawCreature(key),
    })),
};
