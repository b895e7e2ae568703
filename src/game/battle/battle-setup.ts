// The battle scene's life cycle: reading the launch data, loading the battle art,
// the shutdown, wake and destroy handlers, the guardian upkeep clock, and building
// the rules engine and handing its first step to the flow driver.
import { PET_ASSETS } from '../data/pets/petAssets';
import { SETTINGS_SAVE_FAILED_MESSAGE } from '../state/settings';
import { BattleSystem, type BattlePet, type BattleSystemOptions } from '../systems/BattleSystem';
import { getBattleArt, getSkillEffectArt, queueBattleArt } from './battle-art';
import { defineBattleOperations } from './battle-operations';
import { createPerBattleFields, readBattleContext, type BattleContext } from './battle-scene-state';

const UPKEEP_INTERVAL_MS = 5000;
const TRAINING_ITEM_COUNT = 9999;
const S_RATING_TOAST = '遭遇 S 评级宠物，已切换为手动战斗';
/** The engine's scene status before its first start (pending 0, init 1). */
const SCENE_INIT = 1;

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
    queueBattleArt(load, this.textures, getBattleArt(pets));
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
    return queueBattleArt(this.load, this.textures, getSkillEffectArt(pets));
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

  /**
   * Draws one hidden frame of a battle of the party against `context.enemies` on a
   * scene that has not run a battle yet, and keeps of it only the text pool: the
   * first battle then finds its texts made, its fonts measured and its drawing code
   * run once, as every later battle does. Nothing is stored and no event is sent.
   */
  rehearseFirstFrame(context: BattleContext): boolean {
    const status = (this.sys as { settings?: { status?: unknown } } | undefined)?.settings?.status;
    if (this.battle || (typeof status === 'number' && status > SCENE_INIT)) return false;
    this.init({ ...context, bus: null });
    const { master, support } = partyPets(this);
    this.battle = new BattleSystem({
      master,
      support,
      enemies: this.enemyRoster,
      inventory: { healingCapsule: 0, normalGourd: 0, advancedGourd: 0, ultimateGourd: 0 },
      random: () => 0.5,
    }) as typeof this.battle;
    // a player still in the guide meets the rules card in the first battle
    const tutorial = this.store.getTutorialState?.() ?? null;
    this.tutorialOverlayOpen = !!tutorial && !tutorial.completed && !tutorial.skipped;
    try {
      this.battle.start();
      this.render();
    } finally {
      this.stopCombatantIdleAnimations();
      this.destroyBattleDisplayObjects({ preserveTextPool: true });
      (this as { battle?: unknown }).battle = undefined;
    }
    return true;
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
      // this battle is played by hand whatever the save does; a failed one is told, as the next battle starts with auto on
      store
        .updateSettings({ autoBattleEnabled: false })
        .then((answer) => {
          if (answer?.ok === false) this.bus?.emit('ui:toast', { text: answer.message || SETTINGS_SAVE_FAILED_MESSAGE, variant: 'warning' });
        })
        .catch((error: unknown) => console.warn('Battle settings could not be saved.', error));
      this.bus?.emit('ui:toast', { text: S_RATING_TOAST });
    }
    this.message = '战斗开始。';
    const tutorial = store.getTutorialState?.() ?? null;
    this.tutorialOverlayOpen = !!tutorial && !tutorial.completed && !tutorial.skipped && tutorial.step === 'battle';
    const first = this.battle.start();
    // The flow draws a first turn of the party, or a skipped one, before it waits;
    // drawing it here as well built the whole screen twice in its first frame.
    const drawnByFlow = !this.tutorialOverlayOpen && (first?.kind === 'player' || first?.kind === 'skipped') && !this.battle.isEnded();
    if (!drawnByFlow) this.render();
    this.markPaidChallengeShown();
    if (this.tutorialOverlayOpen) {
      this.tutorialPendingFlow = first;
      return;
    }
    void this.advanceFlow(first);
  },
});
