// The supply chests on the map: placing the unopened ones, opening one by a tap or
// by walking close, the block that keeps a chest from reopening until the player
// has moved away, and taking it off the map. The opening animation has its own module.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import {
  getTreasureEncounterDisplayName,
  TREASURE_CHEST_CLOSED_ASSET,
  TREASURE_CHEST_OPEN_ASSET,
  TREASURE_ENCOUNTER_INTERACTION_DISTANCE,
  TREASURE_ENCOUNTER_REARM_DISTANCE,
  TREASURE_ENCOUNTER_TRIGGER_DISTANCE,
  TREASURE_ENCOUNTERS,
  type TreasureEncounter,
  type TreasureReward,
} from '../../data/TreasureEncounters';
import { toOverworldPoint, type WorldPoint } from '../../data/OverworldMap';
import { destroyMapEncounterDisplayObject, distanceFromPlayer, stopPulse, stopTapPropagation, type PulseTween } from './map-encounter-objects';
import { isTapInPlace } from '../widgets/taps';

export { playTreasureOpenAnimation } from './treasure-open-animation';

export const TREASURE_OPEN_LABEL = '点击开启';
export const TREASURE_BLOCKED_TOAST = '请先离开这个补给箱一段距离，再重新靠近。';
export const TREASURE_NO_ROUTE_TOAST = '宝箱附近没有可通行路线。';
export const TREASURE_UNAVAILABLE_TOAST = '宝箱暂时无法打开。';
export const TREASURE_SAVE_FAILED_TOAST = '宝箱开启未能存档，宝箱仍未打开。';
/** Said after a refused or failed opening: the chest waits until the player has walked away and back. */
export const TREASURE_RETRY_HINT = '离开一段距离后再靠近即可重试。';
const HINT_TOAST_MS = 1600;
const OPENED_TOAST_MS = 1800;

export interface TreasureMapObject {
  encounter: TreasureEncounter;
  chest: Phaser.GameObjects.Image;
  hitArea: Phaser.GameObjects.Rectangle;
  aura: Phaser.GameObjects.Arc;
  label: Phaser.GameObjects.Text;
  pulse: PulseTween | null;
  chestPosition: WorldPoint;
}

/** Both chest pictures, queued with the scene's own start when they are not loaded yet. */
export function preloadTreasureChestArt(scene: MainScene): void {
  for (const asset of [TREASURE_CHEST_CLOSED_ASSET, TREASURE_CHEST_OPEN_ASSET]) {
    if (!scene.textures.exists(asset.key)) scene.load.image(asset.key, asset.url);
  }
}

function isOpened(scene: MainScene, id: string): boolean {
  return scene.store.getTreasureEncounterState(id).opened === true;
}

/** Places the region's unopened chests, in table order. */
export function createTreasureEncounters(scene: MainScene, regionId: string | undefined = scene.region?.id): void {
  if (!scene.treasureEncounterObjects) scene.treasureEncounterObjects = [];
  if (!regionId) return;
  for (const row of TREASURE_ENCOUNTERS) {
    if (row.regionId !== regionId || !scene.store.isRegionUnlocked(row.regionId) || isOpened(scene, row.id)) continue;
    const p = toOverworldPoint(row.regionId, row.position);
    const aura = scene.add
      .circle(p.x, p.y - 42, 48, 0xffc861, 0.12)
      .setStrokeStyle(3, 0xffdd8a, 0.86)
      .setDepth(p.y - 1);
    const chest = scene.add
      .image(p.x, p.y, TREASURE_CHEST_CLOSED_ASSET.key)
      .setOrigin(0.5, 1)
      .setDisplaySize(78, 78)
      .setDepth(p.y + 2)
      .setInteractive({ useHandCursor: true });
    const label = scene.add
      .text(p.x, p.y + 8, `${getTreasureEncounterDisplayName(row)}\n${TREASURE_OPEN_LABEL}`, {
        color: '#ffe7a7',
        fontFamily: 'Arial, Microsoft YaHei',
        fontSize: '21px',
        fontStyle: 'bold',
        align: 'center',
        stroke: '#10202d',
        strokeThickness: 4,
      })
      .setOrigin(0.5, 0)
      .setLineSpacing(2)
      .setDepth(p.y + 3)
      .setInteractive({ useHandCursor: true });
    const hitArea = scene.add
      .rectangle(p.x, p.y - 34, 148, 142, 0xffffff, 0.001)
      .setDepth(p.y + 5)
      .setInteractive({ useHandCursor: true });
    const pulse = scene.tweens.add({
      targets: aura,
      scaleX: 1.14,
      scaleY: 1.14,
      alpha: 0.05,
      duration: 820,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    }) as PulseTween;
    const placed: TreasureMapObject = { encounter: row, chest, hitArea, aura, label, pulse, chestPosition: p };
    const onTap = (pointer: Parameters<typeof stopTapPropagation>[0]) => {
      scene.consumeWorldPointer(pointer);
      if (scene.overlayOpen || scene.encounterTransitioning || !isTapInPlace(pointer)) return;
      void scene.openTreasureEncounter(row, placed);
    };
    for (const object of [chest, label, hitArea]) object.on('pointerup', onTap);
    scene.treasureEncounterObjects.push(placed);
  }
}

export function getTreasureEncounterDistance(scene: MainScene, placed: TreasureMapObject | null | undefined): number {
  return distanceFromPlayer(scene.player, placed?.chestPosition);
}

/** Takes every placed copy of a chest off the map; whether any was found. */
export function removeTreasureEncounterObjects(scene: MainScene, chestId: unknown): boolean {
  if (typeof chestId !== 'string' || chestId === '') return false;
  const placed = scene.treasureEncounterObjects ?? [];
  const kept: TreasureMapObject[] = [];
  let removed = false;
  for (const entry of placed) {
    if (entry.encounter.id !== chestId) {
      kept.push(entry);
      continue;
    }
    removed = true;
    try {
      scene.tweens.killTweensOf(entry.aura);
      stopPulse(entry.pulse);
    } catch (error) {
      console.warn('Could not stop a chest pulse.', error);
    }
    for (const object of [entry.chest, entry.hitArea, entry.aura, entry.label]) destroyMapEncounterDisplayObject(scene, object);
  }
  scene.treasureEncounterObjects = kept;
  return removed;
}

function messageOf(result: unknown): string {
  const message = (result as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/** Walks to a chest that is too far, or says that no route reaches it. */
function walkToChest(scene: MainScene, target: TreasureMapObject, name: string): void {
  const route = scene.findMovePath(target.chestPosition);
  if (route.length === 0) {
    scene.toast(TREASURE_NO_ROUTE_TOAST, { variant: 'warning', durationMs: HINT_TOAST_MS });
    return;
  }
  scene.stopNavigation();
  const [first, ...rest] = route;
  scene.moveTarget = first;
  scene.movePath = rest;
  scene.updateNavigationRoute();
  scene.toast(`正在前往${name}，靠近后会自动开启。`, { durationMs: HINT_TOAST_MS });
}

/** Opens a chest through the store's battle transaction; callers do not wait for it. */
export async function openTreasureEncounter(scene: MainScene, row: TreasureEncounter | null | undefined, placed?: TreasureMapObject | null): Promise<void> {
  const id = row?.id;
  if (!id || isOpened(scene, id)) return;
  const name = getTreasureEncounterDisplayName(row);
  const target = placed ?? (scene.treasureEncounterObjects ?? []).find((entry) => entry.encounter.id === id) ?? null;
  const distance = target ? getTreasureEncounterDistance(scene, target) : Number.POSITIVE_INFINITY;
  if (scene.treasureEncounterBlockedId === id) {
    if (distance <= TREASURE_ENCOUNTER_REARM_DISTANCE) {
      scene.toast(TREASURE_BLOCKED_TOAST, { durationMs: HINT_TOAST_MS });
      return;
    }
    scene.treasureEncounterBlockedId = null;
  }
  if (target && distance > TREASURE_ENCOUNTER_INTERACTION_DISTANCE) {
    walkToChest(scene, target, name);
    return;
  }
  if (scene.treasureOpeningIds.has(id)) return;
  scene.treasureOpeningIds.add(id);
  try {
    const result = await scene.store.settleBattleProgress({ treasureEncounterId: id });
    const chest = (result as { treasureEncounter?: { ok?: unknown; reward?: unknown; message?: unknown } | null }).treasureEncounter ?? null;
    if (result.ok !== true || !chest || chest.ok !== true) {
      // Blocked, so standing next to it does not try (and toast) again at every step.
      scene.treasureEncounterBlockedId = id;
      scene.toast(`${messageOf(chest) || messageOf(result) || TREASURE_UNAVAILABLE_TOAST}${TREASURE_RETRY_HINT}`, { variant: 'warning' });
      return;
    }
    scene.treasureEncounterBlockedId = id;
    scene.removeTreasureEncounterObjects(id);
    scene.toast(messageOf(chest) || `${name}已打开。`, { durationMs: OPENED_TOAST_MS });
    scene.playTreasureOpenAnimation(id, (chest.reward ?? null) as TreasureReward | null);
  } catch (error) {
    // A write that failed (full storage, another page): the chest stays closed and nothing was granted.
    console.warn('The chest opening could not be saved.', error);
    scene.treasureEncounterBlockedId = id;
    scene.toast(`${TREASURE_SAVE_FAILED_TOAST}${TREASURE_RETRY_HINT}`, { variant: 'warning' });
  } finally {
    scene.treasureOpeningIds.delete(id);
  }
}

/** Once per frame: opens the first unblocked chest within reach; true when it started one. */
export function checkTreasureEncounterProximity(scene: MainScene): boolean {
  if (!scene.player || scene.overlayOpen || scene.encounterTransitioning) return false;
  const placed = scene.treasureEncounterObjects ?? [];
  const blocked = scene.treasureEncounterBlockedId;
  if (blocked) {
    const entry = placed.find((candidate) => candidate.encounter.id === blocked);
    if (!entry || getTreasureEncounterDistance(scene, entry) > TREASURE_ENCOUNTER_REARM_DISTANCE) scene.treasureEncounterBlockedId = null;
  }
  const near = placed.find(
    (entry) => entry.encounter.id !== scene.treasureEncounterBlockedId && getTreasureEncounterDistance(scene, entry) <= TREASURE_ENCOUNTER_TRIGGER_DISTANCE,
  );
  if (!near) return false;
  void scene.openTreasureEncounter(near.encounter, near);
  return true;
}
