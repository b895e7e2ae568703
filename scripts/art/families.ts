// The registry of art families. Each family lists the files it draws; the
// generator, its check and the contact sheet walk every family here. A new kind
// of picture (icons, terrain, effects) adds its family to `ART_FAMILIES`.
import type { Raster } from './raster';
import { arenaTrainerFamily } from './arena-trainers';
import { loaderFamily } from './loading';
import { battleEffectFamily } from './battle-effects';
import { farmPlantFamily } from './farm-plants';
import { gourdFamily } from './gourds';
import { guardianAbilityFamily } from './guardian-abilities';
import { holidayFamily } from './holiday';
import { itemFamily } from './items/index';
import { overworldFamily } from './overworld/index';
import { petFamily } from './pets';
import { storyFamily } from './story/index';
import { statusIconFamily } from './status-icons';
import { uiFamily } from './ui/index';

export interface ArtJob {
  /** File under public/, as the page requests it without the query ("assets/..."). */
  path: string;
  /** The texture key or other name a person reviewing the pictures knows it by. */
  label: string;
  draw: () => Raster;
}

/** A text file drawn with the pictures (the frame list of an atlas). */
export interface ArtDataFile {
  /** File under public/, as the page requests it without the query ("assets/...json"). */
  path: string;
  label: string;
  text: () => string;
}

export interface ArtFamily {
  name: string;
  jobs: () => ArtJob[];
  dataFiles?: () => ArtDataFile[];
}

export const ART_FAMILIES: readonly ArtFamily[] = [
  loaderFamily,
  petFamily,
  gourdFamily,
  uiFamily,
  overworldFamily,
  battleEffectFamily,
  statusIconFamily,
  storyFamily,
  guardianAbilityFamily,
  farmPlantFamily,
  holidayFamily,
  itemFamily,
  arenaTrainerFamily,
];

/** The file an asset address names: the part before its query, without "./". */
export function assetFile(address: string): string {
  const path = address.split('?')[0].replace(/^\.\//, '');
  if (!/^assets\/[A-Za-z0-9_\-/.]+\.png$/.test(path) || path.split('/').some((part) => part === '..' || part === '.')) {
    throw new Error(`not a picture path under assets/: "${address}"`);
  }
  return path;
}

/** The file a frame list address names; the same rules as for pictures. */
export function assetDataFile(address: string): string {
  const path = address.split('?')[0].replace(/^\.\//, '');
  if (!/^assets\/[A-Za-z0-9_\-/.]+\.json$/.test(path) || path.split('/').some((part) => part === '..' || part === '.')) {
    throw new Error(`not a frame list path under assets/: "${address}"`);
  }
  return path;
}

export function allDataFiles(): ArtDataFile[] {
  return ART_FAMILIES.flatMap((f) => f.dataFiles?.() ?? []);
}

export function allJobs(): ArtJob[] {
  const jobs = ART_FAMILIES.flatMap((f) => f.jobs());
  const seen = new Map<string, string>();
  for (const job of jobs) {
    const other = seen.get(job.path);
    if (other !== undefined) throw new Error(`"${job.label}" and "${other}" both draw ${job.path}`);
    seen.set(job.path, job.label);
  }
  return jobs;
}
