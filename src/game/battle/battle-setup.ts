// The battle scene's life cycle: reading the launch data, loading the battle art,
// the shutdown, wake and destroy handlers, the guardian upkeep clock, and building
// the rules engine and handing its first step to the flow driver.
import { CAPTURE_GOURD_ASSETS } from '../data/captureTools';
import { CAPTURE_EFFECT_ANIMATIONS, CAPTURE_EFFECT_ASSET_REVISION } from '../data/CaptureEffects';
import { SKILL_EFFECT_ANIMATIONS, SKILL_EFFECT_ASSET_REVISION, getSkillEffectKind, type EffectKind } from '../data/SkillEffects';
import { PET_ASSETS } from '../data/pets/petAssets';
import { BattleSystem, type BattlePet, type BattleSystemOptions } from '../systems/BattleSystem';
import { BATTLE_STATUS_ICON_ASSETS } from '../ui/BattleStatusIcons';
import { buildStampedUrl } from './asset-urls';
import { defineBattleOperations } from './battle-operations';
import { GROUND_SHADOW, createPerBattleFields, readBattleContext, type BattleContext } from './battle-scene-state';

const UPKEEP_INTERVAL_MS = 5000;
const TRAINING_ITEM_COUNT = 9999;
const S_RATING_TOAST = '遭遇 S 评级宠物，已切换为手动战斗';

function frameTime(delta: unknown): number {
  return typeof delta === 'number' && Number.isFinite(delta) && delta > 0 ? delta : 0;
}

function partyPets(scene: { store: unknown }): { master: BattlePet | null; support: BattlePet | null } {
  const store = scene.store as { getParty?: () => { master?: unknown; support?: unknown } | null } | null;
  const party = store?.getParty?.() ?? null;
  return { master: (party?.master ?? null) as BattlePet | null, support: (party?.support ?? null) as BattlePet | null };
}

export const battleSetupOperations = defineBattleOperations({
  init(data?: BattleContext): void {
    Object.assign(this, readBattleContext(data ?? {}), createPerBattleFields());
  },

  preload(): void {
    const load = this.load;
    const exists = (key: string): boolean => this.textures.exists(key);
    const { master, support } = partyPets(this);
    const pets = [master, support, ...this.enemyRoster].filter((pet): pet is BattlePet => !!pet);
    for (const pet of pets) {
      const key = typeof pet.assetKey === 'string' ? pet.assetKey : '';
      const url = key ? PET_ASSETS[key] : undefined;
      if (!url) continue;
      if (!exists(key)) load.image(key, url);
      this.battleTextureKeys.add(key);
    }
    for (const [key, url] of Object.entries(CAPTURE_GOURD_ASSETS)) if (!exists(key)) load.image(key, url);
    for (const entry of Object.values(CAPTURE_EFFECT_ANIMATIONS)) {
      if (!exists(entry.key)) {
        load.atlas(entry.key, buildStampedUrl(entry.textureUrl, CAPTURE_EFFECT_ASSET_REVISION), buildStampedUrl(entry.atlasUrl, CAPTURE_EFFECT_ASSET_REVISION));
      }
    }
    if (!exists(GROUND_SHADOW.key)) load.image(GROUND_SHADOW.key, GROUND_SHADOW.url);
    this.queueSkillEffectAtlases(pets);
    for (const asset of Object.values(BATTLE_STATUS_ICON_ASSETS)) if (!exists(asset.key)) load.image(asset.key, asset.url);
  },

  create(): void {
    const onWake = (systems: unknown, data?: BattleContext): void => this.handleSceneWake(systems, data);
    const onResize = (): void => this.layoutBattleViewport();
    this.events.once('shutdown', () => {
      this.clearAutoActionTimer();
      this.stopCombatantIdleAnimations();
      this.destroyBattleDisplayObjects({ preserveTextPool: false });
      this.releaseBattleTransientTextures();
      this.events.off('wake', onWake);
      this.scale.off('resize', onResize);
    });
    this.events.on('wake', onWake);
    this.scale.on('resize', onResize);
    if (!this.battleTextPoolDestroyHookAdded) {
      this.battleTextPoolDestroyHookAdded = true;
      this.events.once('destroy', () => this.destroyBattleTextPool());
    }
    this.startBattle();
  },

  update(_time: number, delta: number): void {
    this.guardianUpkeepElapsedMs += frameTime(delta);
    if (this.guardianUpkeepElapsedMs < UPKEEP_INTERVAL_MS) return;
    this.guardianUpkeepElapsedMs = 0;
    this.store?.settleGuardianAbilityUpkeep?.().catch(() => {});
  },

  /**
   * Queues the effect atlas of every skill kind the battle's pets can use (and the
   * attack, defend and item kinds) that is not loaded yet; how many were queued.
   */
  queueSkillEffectAtlases(pets: readonly BattlePet[]): number {
    const kinds = new Set<EffectKind>(['slap', 'buff', 'heal']);
    for (const pet of pets) for (const skill of pet.skills ?? []) kinds.add(getSkillEffectKind(skill as never));
    let queued = 0;
    for (const kind of kinds) {
      const entry = SKILL_EFFECT_ANIMATIONS[kind];
      if (!entry || this.textures.exists(entry.key)) continue;
      this.load.atlas(entry.key, buildStampedUrl(entry.textureUrl, SKILL_EFFECT_ASSET_REVISION), buildStampedUrl(entry.atlasUrl, SKILL_EFFECT_ASSET_REVISION));
      queued += 1;
    }
    return queued;
  },

  handleSceneWake(_systems: unknown, data?: BattleContext): void {
    this.init(data ?? {});
    // a woken scene runs no preload: the atlases of skill kinds this battle brings
    // for the first time load now, and each effect plays once its atlas is in
    const { master, support } = partyPets(this);
    const pets = [master, support, ...this.enemyRoster].filter((pet): pet is BattlePet => !!pet);
    const loader = this.load as { start?: () => void; isLoading?: () => boolean };
    if (this.queueSkillEffectAtlases(pets) > 0 && !loader.isLoading?.()) loader.start?.();
    this.startBattle();
  },

  /**
   * A paid challenge's battle is now on screen: from here a reload settles it as a
   * defeat instead of refunding it. Queued before any settlement of the battle.
   */
  markPaidChallengeShown(): void {
    if (!this.arenaMatchId && !this.darkErosionKingChallengeId) return;
    const store = this.store as { markChallengeBattleShown?: (keys: Record<string, unknown>) => Promise<unknown> };
    if (typeof store.markChallengeBattleShown !== 'function') return;
    store
      .markChallengeBattleShown({ arenaMatchId: this.arenaMatchId, darkErosionKingChallengeId: this.darkErosionKingChallengeId })
      .catch((error: unknown) => console.warn('The paid challenge could not be marked as shown.', error));
  },

  startBattle(): void {
    const store = this.store;
    if (!this.trainingBattle) {
      try {
        store.settleGuardianAbilityUpkeep().catch((error: unknown) => console.warn('Battle upkeep could not be settled before rendering.', error));
      } catch (error) {
        console.warn('Battle upkeep could not be settled before rendering.', error);
      }
    }
    this.layoutBattleViewport();
    this.cameras.main.fadeIn(180, 3, 12, 18);
    this.bus?.emit('audio:bgm:play', { key: 'chip-battle', volume: 0.5, fadeMs: 180 });
    const { master, support } = partyPets(this);
    const inventory = this.debugBattle
      ? { healingCapsule: 0, normalGourd: 0, advancedGourd: 0, ultimateGourd: 0 }
      : this.trainingBattle
        ? { healingCapsule: TRAINING_ITEM_COUNT, normalGourd: TRAINING_ITEM_COUNT, advancedGourd: TRAINING_ITEM_COUNT, ultimateGourd: TRAINING_ITEM_COUNT }
        : (store.getBattleInventory() as unknown as Record<string, unknown>);
    this.battle = new BattleSystem({
      master,
      support,
      enemies: this.enemyRoster,
      inventory,
      guardianAbilities: (store.getGuardianAbilityFlags?.() ?? {}) as unknown as BattleSystemOptions['guardianAbilities'],
      playerHpBonus: store.getDarkErosionRingHpBonus?.() ?? 0,
    }) as typeof this.battle;
    if (this.settings.autoBattleEnabled && this.settings.autoStopSRating && this.enemyRoster.some((pet) => pet?.rating === 'S')) {
      this.settings = { ...this.settings, autoBattleEnabled: false };
      store.updateSettings({ autoBattleEnabled: false }).catch((error: unknown) => console.warn('Battle settings could not be saved.', error));
      this.bus?.emit('ui:toast', { text: S_RATING_TOAST });
    }
    this.message = '战斗开始。';
    const tutorial = store.getTutorialState?.() ?? null;
    this.tutorialOverlayOpen = !!tutorial && !tutorial.completed && !tutorial.skipped && tutorial.step === 'battle';
    const first = this.battle.start();
    this.render();
    this.markPaidChallengeShown();
    if (this.tutorialOverlayOpen) {
      this.tutorialPendingFlow = first;
      return;
    }
    void this.advanceFlow(first);
  },
});
