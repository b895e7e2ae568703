// One frame of the battle screen, always drawn whole: backdrop, top bar, the
// combatants, the menu or the wait panel, the battle report and the overlays.
import type Phaser from 'phaser';
import { applyUiPanelStyle, UI_THEME, uiTextStyle } from '../ui/UiTheme';
import { defineBattleOperations } from './battle-operations';
import { BATTLE_BACKGROUND_COLORS, DEFAULT_BATTLE_BACKGROUND_COLOR, type BattleSnapshot } from './battle-scene-state';

/**
 * Clears the previous frame and builds the next one from `displayState`, or from the engine's
 * snapshot when that is null. `render` stops the idle animations, removes the old objects, then
 * draws from the backdrop forward, with an open overlay last. The objects of the lower band are
 * remembered in `battleLowerAreaObjects`, which lets `showBattleLowerAreaBusy` swap only that band
 * between full redraws. Pooled texts outlive a frame; other objects are destroyed, and the fields
 * that point at them are reset.
 */
type GameObject = Phaser.GameObjects.GameObject & {
  disableInteractive?: () => unknown;
  setActive?: (value: boolean) => unknown;
  setVisible?: (value: boolean) => unknown;
};

/** How much of the region's battle colour lies over the map's ground behind a battle. */
export const BATTLE_BACKDROP_VEIL_ALPHA = 0.6;

export const battleRenderOperations = defineBattleOperations({
  render(): void {
    if (!this.battle) return;
    const state = this.displayState ?? this.battle.getSnapshot();
    this.ensureCaptureTarget(state);
    // Animations and blink tweens must stop while their sprites still exist. The idle ones start
    // again below, once both sides have been drawn.
    this.stopCombatantIdleAnimations();
    this.clearStatusEffectBlinkTweens();
    this.beginBattleTextRender();
    // A draw method may throw, and the capture menu may call `render` again from inside this one,
    // so each begin is paired with its end in `finally`.
    try {
      this.destroyBattleDisplayObjects({ preserveTextPool: true });
      this.drawBattleBackdrop();
      this.drawBattleTopBar(state);
      this.drawPlayerCombatants(state);
      // A snapshot without an enemy list is drawn from its single `enemy`.
      this.drawEnemyCombatants(Array.isArray(state.enemies) ? state.enemies : [state.enemy]);
      this.startCombatantIdleAnimations();
      this.drawBattleLowerArea(state);
      this.drawMessagePanel();
      // The details overlay takes precedence: with both flags set, the tutorial is not drawn.
      if (this.battleDetailsOpen) this.drawBattleDetailsOverlay(state);
      else if (this.tutorialOverlayOpen) this.drawBattleTutorialOverlay();
    } finally {
      this.endBattleTextRender();
    }
  },

  drawBattleBackdrop(): void {
    const key = this.battleBackgroundKey;
    // `hasOwn` keeps a region id such as 'constructor' from picking up an inherited property
    // instead of a colour.
    const color = Object.hasOwn(BATTLE_BACKGROUND_COLORS, this.regionId) ? BATTLE_BACKGROUND_COLORS[this.regionId] : DEFAULT_BATTLE_BACKGROUND_COLOR;
    if (key && this.textures.exists(key)) {
      const image = this.add.image(375, 667, key).setDisplaySize(750, 1334).setDepth(-5);
      // The image and the veil share depth -5, so the order of adding decides: the veil must come
      // after the image to cover it.
      this.battleBackdropVeil(color);
      this.battleBackgroundObject = image;
      return;
    }
    this.add.rectangle(375, 667, 750, 1334, color, 1).setDepth(-5);
  },

  /**
   * The map's ground under a veil of the region's battle colour: the roads, the river
   * and the bare corners of the terrain cut stay a faint ground, not the map itself.
   */
  battleBackdropVeil(color: number): void {
    this.add.rectangle(375, 667, 750, 1334, color, BATTLE_BACKDROP_VEIL_ALPHA).setDepth(-5);
  },

  drawBattleTopBar(state: BattleSnapshot): void {
    // opaque, so nothing of the ground behind runs through the header
    applyUiPanelStyle(this.add.rectangle(375, 64, 750, 128), 'hud').setFillStyle(UI_THEME.panels.hud.fill, 1);
    this.add.text(32, 20, '战斗', uiTextStyle('section', { color: '#f5fbff', fontStyle: 'bold' })).setOrigin(0, 0);
    this.add
      .text(148, 24, `第 ${state.round} 回合`, uiTextStyle('body', { color: '#f4d892', fontStyle: 'bold', fontRole: 'data' }))
      .setOrigin(0, 0);
    this.drawBattleBoundedText(32, 68, this.getTurnLabel(state), { width: 490, height: 28, fontSize: UI_THEME.text.body, maxLines: 1, color: '#c7e5ef', shrinkToFit: true });
    const world = this.worldState;
    if (world) {
      const line = `${world.timeLabel}  ${world.weatherIcon} ${world.weatherLabel}`;
      this.add
        .text(32, 102, line, uiTextStyle('caption', { color: world.isNight ? '#c4bff6' : '#d8edf0', fontStyle: 'bold' }))
        .setOrigin(0, 0);
    }
    this.makeButton(470, 36, 78, 48, '详情', () => {
      this.battleDetailsOpen = true;
      this.render();
    }, 0x4d6273, '20px');
    // Shows x2 only when the speed is unlocked and the setting is exactly 2; any other stored
    // multiplier reads as x1.
    const speedLabel = this.store?.getBattleSpeedUnlocked?.() ? `x${this.settings.battleSpeedMultiplier === 2 ? 2 : 1}` : 'x1';
    this.makeButton(564, 36, 88, 48, speedLabel, () => void this.toggleBattleSpeed(), 0x365c78, '21px');
    const autoOn = this.settings.autoBattleEnabled === true;
    this.makeButton(676, 36, 120, 48, autoOn ? '自动开' : '自动关', () => void this.toggleAutoBattle(), autoOn ? 0x357e68 : 0x4d5e68, '21px');
    if (this.idleExplorationFloor !== null) {
      const paused = this.idleExplorationPauseRequested;
      this.makeButton(676, 101, 120, 36, paused ? '已暂停' : '暂停挂机', () => this.requestIdleExplorationPause(), paused ? 0x73535b : 0x6d5a3e, '20px');
    }
  },

  drawBattleLowerArea(state: BattleSnapshot): void {
    // Whatever is added past this count belongs to the band: with 40 objects before and 47 after,
    // the slice holds the last 7.
    const first = this.children.list.length;
    this.drawBattleLowerAreaParts(state);
    this.battleLowerAreaObjects = this.children.list.slice(first);
  },

  /**
   * Puts the busy panel in place of the menu on screen without rebuilding the frame:
   * the menu's objects leave input and sight, and the next full redraw removes them.
   */
  showBattleLowerAreaBusy(state: BattleSnapshot): void {
    // Call this only with `turnBusy` set or outside the player's turn; otherwise the draw below
    // brings a menu back instead of the busy panel. Once the state has an outcome, the band is
    // left empty.
    for (const object of this.battleLowerAreaObjects as GameObject[]) {
      object.disableInteractive?.();
      object.setVisible?.(false);
    }
    this.drawBattleLowerArea(state);
  },

  drawBattleLowerAreaParts(state: BattleSnapshot): void {
    if (state.outcome) return;
    const playerTurn = this.battle.isPlayerTurn();
    if (playerTurn && !this.turnBusy) {
      if (this.actionMenu === 'target') this.drawTargetMenu(state);
      else if (this.actionMenu === 'skills') this.drawSkillMenu(state);
      else if (this.actionMenu === 'capture') this.drawCaptureMenu(state);
      else this.drawActionMenu(state);
      return;
    }
    applyUiPanelStyle(this.add.rectangle(375, 1037, 340, 56), 'subpanel');
    const label = this.settings.autoBattleEnabled === true && playerTurn ? '自动战斗决策中' : '行动结算中';
    this.drawBattleBoundedText(205, 1024, label, { width: 340, height: 28, fontSize: UI_THEME.text.body, maxLines: 1, color: '#e7c9cf', fontStyle: 'bold', align: 'center', shrinkToFit: true });
  },

  drawPlayerCombatants(state: BattleSnapshot): void {
    this.drawCombatant(state.master, 172, 350, '主宠', 'master', 0x3a9fc0, false);
    if (state.support?.id) this.drawCombatant(state.support, 176, 625, '副宠', 'support', 0x7d9b58, false);
  },

  destroyBattleDisplayObjects(options: { preserveTextPool?: boolean } = {}): void {
    const preserve = options.preserveTextPool === true;
    // Running visual tweens are settled before the objects they move are taken away.
    this.settleVisualTweens();
    this.clearBattleDetailsScrollHandlers();
    // Iterates over a copy, because destroying an object removes it from the live list and would
    // make the loop skip its neighbour.
    for (const object of [...(this.children.list as GameObject[])]) {
      this.tweens.killTweensOf(object);
      // Pooled texts are only detached, silenced and hidden, ready for reuse; a call without
      // `preserveTextPool` destroys them and the pool as well.
      if (preserve && this.battleTextPoolObjects.has(object)) {
        object.disableInteractive?.();
        object.removeFromDisplayList();
        object.setActive?.(false);
        object.setVisible?.(false);
      } else {
        object.destroy();
      }
    }
    if (!preserve) this.destroyBattleTextPool();
    // These would otherwise still point at destroyed objects, which later code could try to move
    // or hide.
    this.combatantViews = {};
    this.battleLowerAreaObjects = [];
    this.battleBackgroundObject = null;
    this.battleMessageText = null;
    this.tutorialOverlayObjects = [];
  },
});
