// The art a battle draws besides its pets: the capture gourds, the capture and skill
// effect atlases, the ground shadow and the status icons. The battle scene queues
// whatever of it is missing when it starts; the map fetches the same ahead of a
// battle, so both go by this one list.
import { CAPTURE_GOURD_ASSETS } from '../data/captureTools';
import { CAPTURE_EFFECT_ANIMATIONS, CAPTURE_EFFECT_ASSET_REVISION } from '../data/CaptureEffects';
import { SKILL_EFFECT_ANIMATIONS, SKILL_EFFECT_ASSET_REVISION, getSkillEffectKind, type EffectKind } from '../data/SkillEffects';
import { BATTLE_STATUS_ICON_ASSETS } from '../ui/BattleStatusIcons';
import { buildStampedUrl } from './asset-urls';
import { GROUND_SHADOW } from './battle-scene-state';

/** An image, or with `atlasUrl` an atlas: a sheet image with its frame list. */
export interface BattleArt {
  key: string;
  url: string;
  atlasUrl?: string;
}

/** What the list reads of a pet: its skills. */
interface BattleArtPet {
  skills?: unknown;
}

/** The atlases the plain attack, defending and items play. */
const ACTION_EFFECT_KINDS: readonly EffectKind[] = ['slap', 'buff', 'heal'];

function skillEffectArt(kinds: Iterable<EffectKind>): BattleArt[] {
  const art: BattleArt[] = [];
  for (const kind of kinds) {
    const entry = SKILL_EFFECT_ANIMATIONS[kind];
    if (!entry) continue;
    art.push({ key: entry.key, url: buildStampedUrl(entry.textureUrl, SKILL_EFFECT_ASSET_REVISION), atlasUrl: buildStampedUrl(entry.atlasUrl, SKILL_EFFECT_ASSET_REVISION) });
  }
  return art;
}

/** The effect atlases of the actions and of every skill the pets can use, each kind once. */
export function getSkillEffectArt(pets: readonly unknown[]): BattleArt[] {
  const kinds = new Set<EffectKind>(ACTION_EFFECT_KINDS);
  for (const pet of pets) {
    const skills = (pet as BattleArtPet | null | undefined)?.skills;
    for (const skill of Array.isArray(skills) ? skills : []) kinds.add(getSkillEffectKind(skill as never));
  }
  return skillEffectArt(kinds);
}

/**
 * Everything but the pets' own pictures, in the order the scene queues it: gourds,
 * capture atlases, the shadow, the effect atlases of the pets' skills, status icons.
 */
export function getBattleArt(pets: readonly unknown[]): BattleArt[] {
  return [
    ...Object.entries(CAPTURE_GOURD_ASSETS).map(([key, url]) => ({ key, url })),
    ...Object.values(CAPTURE_EFFECT_ANIMATIONS).map((entry) => ({
      key: entry.key,
      url: buildStampedUrl(entry.textureUrl, CAPTURE_EFFECT_ASSET_REVISION),
      atlasUrl: buildStampedUrl(entry.atlasUrl, CAPTURE_EFFECT_ASSET_REVISION),
    })),
    { key: GROUND_SHADOW.key, url: GROUND_SHADOW.url },
    ...getSkillEffectArt(pets),
    ...Object.values(BATTLE_STATUS_ICON_ASSETS).map((asset) => ({ key: asset.key, url: asset.url })),
  ];
}

/** What queueing uses of a loader. */
export interface BattleArtLoader {
  image(key: string, url: string): unknown;
  atlas(key: string, textureUrl: string, atlasUrl: string): unknown;
}

/** Queues each piece whose texture is missing; how many were queued. */
export function queueBattleArt(load: BattleArtLoader, textures: { exists(key: string): boolean }, art: readonly BattleArt[]): number {
  let queued = 0;
  for (const piece of art) {
    if (textures.exists(piece.key)) continue;
    if (piece.atlasUrl) load.atlas(piece.key, piece.url, piece.atlasUrl);
    else load.image(piece.key, piece.url);
    queued += 1;
  }
  return queued;
}
