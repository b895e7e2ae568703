// The fields of the battle scene: what lives as long as the scene object, what
// `init` reads from the launch data, and the per-battle state every launch resets,
// plus the fixed layout tables of the battle screen.
import type { EventBus } from '../../framework/core/event-bus';
import type { WorldState } from '../data/WeatherSystem';
import { isForestHeartDefeatProtected } from '../data/ForestHeart';
import { DEFAULT_SETTINGS, type Settings } from '../state/profile/profile-records';
import { readBattleEnemyRoster, readBattleKindFields, type BattleContext as LaunchContext } from './BattleContext';
import { createBattleSettlementState } from './battle-settlement-state';
import type { GameStore } from '../state/GameStore';
import type { BattleSystem } from '../systems/BattleSystem';
import type { ActionResult, BattleFlowStep, BattlePet, BattleSkill, BattleSnapshot, Combatant, PlayerAction } from '../systems/BattleSystem';
import type { ArtMotionRoom, LayoutBox, RenderedArtBounds } from '../ui/CombatantArtLayout';

export type ActionMenu = 'main' | 'skills' | 'capture' | 'target';

export interface MapPoint {
  regionId?: string;
  x: number;
  y: number;
}

/** The launch data as the scene receives it; every key may be missing or malformed. */
export type BattleContext = Partial<LaunchContext> & Record<string, unknown>;

/** A drawn combatant of the current frame, keyed by role. */
export interface CombatantView {
  sprite: BattleImage;
  shadow: BattleImage | null;
  x: number;
  y: number;
  enemy: boolean;
  active: boolean;
  artBounds: RenderedArtBounds;
  /** The art's scale at rest, which its motions start from and return to. */
  restScaleX: number;
  restScaleY: number;
  /** The square the art takes at rest and in its own motions. */
  artBox: LayoutBox;
  /** How far the art may move from rest and stay inside its art box, clear of its plate. */
  room: ArtMotionRoom;
  /** The combatant's name plate. */
  plate: LayoutBox;
}

/** The parts of an engine image the battle code moves, fades and tints. */
export interface BattleImage {
  x: number;
  y: number;
  alpha: number;
  scaleX: number;
  scaleY: number;
  displayWidth: number;
  displayHeight: number;
  originX: number;
  originY: number;
  active?: boolean;
  texture?: { key: string };
  frame?: unknown;
  setTint(color: number): unknown;
  clearTint(): unknown;
  setData(key: string, value: unknown): unknown;
  getData(key: string): unknown;
  destroy(): void;
  [field: string]: unknown;
}

export interface ActionVisual {
  actorRole: string;
  targetRoles: string[];
  stage: 'windup' | 'impact';
  action: unknown;
}

/** A pending action waiting for its target. */
export interface PendingAction extends PlayerAction {
  fromMenu: 'main' | 'skills';
  skill?: BattleSkill;
}

/** A delayed call of the scene clock that can be removed unrun. */
export interface BattleTimer {
  remove(dispatchCallback?: boolean): unknown;
}

/** Backdrop colour of a region when no terrain backdrop is shown. */
export const BATTLE_BACKGROUND_COLORS: Readonly<Record<string, number>> = Object.freeze({
  river: 0x2f886e,
  forest: 0x304c3c,
  ruins: 0x465568,
  mine: 0x5c453c,
  'mine-shaft': 0x3e3b3a,
  'star-core': 0x29253f,
});
export const DEFAULT_BATTLE_BACKGROUND_COLOR = 0x274b4c;

export const FOCAL_COMBATANT_SIZE = 132;
export const GROUP_ENEMY_SIZE = 120;
/** From this many enemies the rows stand too close for the 120-unit art and the full compact HUD. */
export const CROWDED_GROUP_COUNT = 5;
/** The art box of a crowded group, so a sprite ends above the plate of the enemy below it. */
export const CROWDED_GROUP_ENEMY_SIZE = 100;

/** Anchor points of the enemies by how many are drawn, in roster order; the two columns stand apart by more than a plate. */
export const ENEMY_FORMATIONS: Readonly<Record<number, readonly Readonly<{ x: number; y: number }>[]>> = Object.freeze({
  1: Object.freeze([{ x: 578, y: 390 }]),
  2: Object.freeze([{ x: 575, y: 340 }, { x: 575, y: 680 }]),
  3: Object.freeze([{ x: 494, y: 315 }, { x: 656, y: 315 }, { x: 575, y: 680 }]),
  4: Object.freeze([{ x: 494, y: 315 }, { x: 656, y: 315 }, { x: 494, y: 670 }, { x: 656, y: 670 }]),
  5: Object.freeze([{ x: 494, y: 290 }, { x: 656, y: 290 }, { x: 494, y: 540 }, { x: 656, y: 540 }, { x: 575, y: 770 }]),
  6: Object.freeze([{ x: 494, y: 280 }, { x: 656, y: 280 }, { x: 494, y: 540 }, { x: 656, y: 540 }, { x: 494, y: 780 }, { x: 656, y: 780 }]),
});

export const BATTLE_DETAIL_STATS = Object.freeze([
  Object.freeze({ key: 'physicalAttack', label: '物攻' }),
  Object.freeze({ key: 'magicAttack', label: '魔攻' }),
  Object.freeze({ key: 'physicalDefense', label: '物防' }),
  Object.freeze({ key: 'magicDefense', label: '魔防' }),
  Object.freeze({ key: 'speed', label: '速度' }),
  Object.freeze({ key: 'critical', label: '暴击' }),
  Object.freeze({ key: 'evasion', label: '闪避' }),
  Object.freeze({ key: 'accuracy', label: '命中' }),
] as const);

export const BATTLE_DETAIL_OVERLAY_DEPTH = 30000;
export const BATTLE_DETAIL_VIEWPORT = Object.freeze({ x: 48, y: 190, width: 646, height: 1032 });

export const GROUND_SHADOW = Object.freeze({ key: 'battle-ground-shadow', url: 'assets/art/fx/battle-ground-shadow.png' });

export type BattleSettings = Settings;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Fields that live as long as the scene object. */
export function createBattleSceneLifetimeFields() {
  return {
    battleTextPools: new Map<string, unknown[]>(),
    battleTextPoolObjects: new Set<unknown>(),
    battleTextPoolUsage: null as Map<string, number> | null,
    battleTextFactory: null as ((...args: never[]) => unknown) | null,
    battleTextRenderDepth: 0,
    battleTextPoolDestroyHookAdded: false,
    visualTweenSettlers: new Set<() => void>(),
    battleDetailsScroll: 0,
    battleDetailsScrollHandlers: [] as [string, (...args: never[]) => unknown][],
    battleDetailsScrollUpdater: null as BattleScrollUpdater | null,
  };
}

export interface BattleScrollUpdater {
  (): void;
  cancel(): void;
}

/** What `init` reads from the launch data. */
export function readBattleContext(data: BattleContext) {
  const store = (data.store ?? null) as GameStore | null;
  const storeRegion = store && typeof store.getCurrentRegion === 'function' ? store.getCurrentRegion() : null;
  const regionId = textOrNull(data.regionId) ?? (storeRegion && typeof storeRegion.id === 'string' ? storeRegion.id : 'river');
  const storedWorld = store && typeof store.getWorldState === 'function' ? store.getWorldState() : null;
  const worldState = (isRecord(data.worldState) ? data.worldState : storedWorld ?? null) as WorldState | null;
  const settings = store && typeof store.getSettings === 'function' ? store.getSettings() : null;
  const kind = readBattleKindFields(data);
  return {
    context: data,
    store: store as GameStore,
    bus: (data.bus ?? null) as EventBus | null,
    regionId,
    worldState,
    returnPlayerPosition: (isRecord(data.playerPosition) ? data.playerPosition : null) as MapPoint | null,
    battleBackgroundCenter: (data.battleBackgroundCenter ?? null) as MapPoint | null,
    overworldTerrainLayout: data.overworldTerrainLayout ?? null,
    battleBackgroundKey: textOrNull(data.battleBackgroundKey),
    battleTextureKeys: new Set<string>(Array.isArray(data.battleTextureKeys) ? data.battleTextureKeys.filter((key): key is string => typeof key === 'string') : []),
    enemyRoster: readBattleEnemyRoster(data) as BattlePet[],
    ...kind,
    debugBossQuestId: textOrNull(data.debugBossQuestId),
    arenaOpponent: data.arenaOpponent ?? null,
    trainingGroundId: textOrNull(data.trainingGroundId),
    forestHeartDefeatProtected: isForestHeartDefeatProtected({ regionId, ...kind }),
    settings: { ...DEFAULT_SETTINGS, ...(isRecord(settings) ? settings : {}) } as Settings,
  };
}

/** The state of one battle; nothing of the previous battle survives a wake. */
export function createPerBattleFields() {
  return {
    turnBusy: false,
    actionMenu: 'main' as ActionMenu,
    skillMenuPage: 0,
    captureTargetRole: null as string | null,
    pendingAction: null as PendingAction | null,
    battleDetailsOpen: false,
    battleDetailsScroll: 0,
    displayState: null as BattleSnapshot | null,
    actionVisual: null as ActionVisual | null,
    battleMessageText: null as unknown,
    /** What the last full redraw drew in the lower band: the menu, or the busy panel. */
    battleLowerAreaObjects: [] as unknown[],
    battleBackgroundObject: null as unknown,
    combatantViews: {} as Record<string, CombatantView>,
    combatantIdleAnimations: new Map<string, [unknown, unknown]>(),
    statusEffectBlinkTweens: [] as unknown[],
    autoActionTimer: null as BattleTimer | null,
    /** The pending timer is a confused pet's forced attack, not auto battle's choice. */
    confusedTurnPending: false,
    guardianUpkeepElapsedMs: 0,
    ...createBattleSettlementState(),
    idleExplorationPauseRequested: false,
    tutorialOverlayOpen: false,
    tutorialOverlayObjects: [] as unknown[],
    tutorialPendingFlow: null as BattleFlowStep | null,
    battleFinished: false,
    returningToWorld: false,
  };
}

export type BattleContextFields = ReturnType<typeof readBattleContext>;
export type PerBattleFields = ReturnType<typeof createPerBattleFields>;
export type BattleSceneLifetimeFields = ReturnType<typeof createBattleSceneLifetimeFields>;

/** Fields `startBattle` adds. */
export interface BattleRunFields {
  battle: BattleEngine;
  message: string;
}

/** The skill queries of the engine the menus and auto battle ask when the engine offers them. */
export interface BattleEngineSkillQueries {
  isSkillAvailable?(pet: Combatant, skill: BattleSkill): boolean;
  getSkillCooldownRemaining?(pet: Combatant, skill: BattleSkill): number;
  getSkillMpCost?(pet: Combatant, skill: BattleSkill): number;
  getAdditionalSkillMpCost?(pet: Combatant, skill: BattleSkill): number;
}

export type BattleEngine = BattleSystem & BattleEngineSkillQueries;

export type { ActionResult, BattleFlowStep, BattleSnapshot, PlayerAction };
