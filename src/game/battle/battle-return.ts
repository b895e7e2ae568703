// The battle scene's side of the way back: the end of the battle, the idle
// exploration pause request, the hand-back to the map and the release of what only
// the battle needed.
import { releaseBattleFloatTextPool } from '../ui/BattleFloatText';
import { resetCombatantArtBounds } from './battle-combatant-art';
import { createMapRestartData } from './BattleContext';
import { defineBattleOperations } from './battle-operations';

/**
 * Ends a battle once and hands control back to the map. `finishBattle` announces the end, carries
 * out a noted pause request and then calls `returnToWorld`, which wakes or launches `MainScene`
 * and puts this scene to sleep. `battleFinished` and `returningToWorld` block repeated calls until
 * `createPerBattleFields` supplies fresh values for the next battle.
 */
const RETURN_FAILED_REPORT = '战斗已结算，返回地图失败。请重新进入游戏。';

export const battleReturnOperations = defineBattleOperations({
  async finishBattle(): Promise<void> {
    if (this.battleFinished) return;
    // Set before the `await` below, so a second call during the wait does nothing.
    this.battleFinished = true;
    this.turnBusy = false;
    this.announceBattleEnd();
    if (this.battle.getSnapshot().outcome === 'victory') this.bus?.emit('audio:sfx:chip', { type: 'coin', gainScale: 0.76 });
    if (this.idleExplorationFloor !== null && this.idleExplorationPauseRequested) {
      try {
        const result = await this.store.setIdleExplorationEnabled(false);
        // A refused or failed pause is only logged; the player still returns to the map.
        if (result && result.ok === false) console.warn('Could not pause idle exploration after battle.', result.message);
      } catch (error) {
        console.warn('Could not pause idle exploration after battle.', error);
      }
    }
    this.returnToWorld();
  },

  requestIdleExplorationPause(): void {
    if (this.idleExplorationFloor === null || this.idleExplorationPauseRequested || this.battleFinished) return;
    this.idleExplorationPauseRequested = true;
    this.bus?.emit('ui:toast', { text: '本场战斗结束后将退出挂机探险。' });
    // During a busy turn no redraw is forced, and the button changes with the next `render`.
    if (!this.turnBusy) this.render();
  },

  returnToWorld(): boolean {
    if (this.returningToWorld) return false;
    this.returningToWorld = true;
    this.clearAutoActionTimer();
    const returnData = this.createMapReturnData();
    const restart = (): void => {
      this.scene.launch('MainScene', createMapRestartData(this.context, returnData));
    };
    try {
      const manager = this.scene;
      // A map scene that is neither asleep nor active can't be woken, so it is launched with full
      // restart data.
      if (!manager.isSleeping('MainScene') && !manager.isActive('MainScene')) restart();
      else manager.wake('MainScene', returnData);
      this.stopCombatantIdleAnimations();
      this.clearStatusEffectBlinkTweens();
      this.destroyBattleDisplayObjects({ preserveTextPool: true });
      manager.sleep();
      return true;
    } catch (error) {
      console.error('Could not return from battle to the overworld.', error);
    }
    try {
      restart();
      this.scene.sleep();
      return true;
    } catch (error) {
      console.error('Overworld recovery after battle also failed.', error);
      // Releasing the latch allows another call to `returnToWorld`; `battleFinished` stays set, so
      // the end of the battle is not run again.
      this.returningToWorld = false;
      this.turnBusy = false;
      this.message = RETURN_FAILED_REPORT;
      this.render();
      return false;
    }
  },

  releaseBattleTransientTextures(): void {
    this.clearStatusEffectBlinkTweens();
    releaseBattleFloatTextPool(this as never);
    this.battleTextureKeys.clear();
    resetCombatantArtBounds();
  },
});
