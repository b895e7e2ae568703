// The small builders the battle screen's drawing shares: the battle button, the
// fitted image, the header's turn line, the details card height, capture target
// taps, the roles a pending action may take and the star badge of perfect bonuses.
import type Phaser from 'phaser';
import { getPetPerfectBonusCount } from '../data/pets/bonuses';
import { UI_THEME } from '../ui/UiTheme';
import { isTapOn } from '../ui/widgets/taps';
import { defineBattleOperations } from './battle-operations';
import type { BattleSnapshot } from './battle-scene-state';

export interface BattleButton {
  button: Phaser.GameObjects.Rectangle;
  text: Phaser.GameObjects.Text;
}

/** The star badge of an enemy with perfect birth bonuses: "", "★" or "★{count}". */
export function getWildPerfectBonusBadge(pet: { wildBaseBonusPercent?: unknown } | null | undefined): string {
  const bonus = pet?.wildBaseBonusPercent;
  if (!bonus || typeof bonus !== 'object' || Object.keys(bonus).length === 0) return '';
  const count = getPetPerfectBonusCount(pet);
  if (count <= 0) return '';
  return count === 1 ? '★' : `★${count}`;
}

function buttonFontSize(fontSize: unknown): number {
  const number = Number.parseFloat(String(fontSize));
  return Math.max(UI_THEME.text.body, Number.isFinite(number) ? number : UI_THEME.text.body);
}

export const battleLayoutOperations = defineBattleOperations({
  makeButton(
    x: number,
    y: number,
    width: number,
    height: number,
    label: unknown,
    onClick: (pointer?: unknown) => unknown,
    fill: number = UI_THEME.panels.button.fill,
    fontSize = '21px',
  ): BattleButton {
    const style = UI_THEME.panels.button;
    const button = this.add.rectangle(x, y, width, height, fill, 0.98);
    button.setStrokeStyle(style.strokeWidth, style.stroke, style.strokeAlpha);
    // Two lines at the 23 px floor take 56 units in the engine's font metrics: a
    // two-line button keeps 2 units above and below its label instead of 6 and sets
    // its lines without extra spacing, so its second line is not cropped.
    const twoLines = height >= 64;
    const margin = twoLines ? 2 : 6;
    const text = this.drawBattleBoundedText(x - width / 2 + 10, y - height / 2 + margin, label, {
      width: width - 20,
      height: height - 2 * margin,
      fontSize: buttonFontSize(fontSize),
      maxLines: twoLines ? 2 : 1,
      color: '#ffffff',
      fontStyle: 'bold',
      align: 'center',
      lineSpacing: twoLines ? 0 : 3,
      verticalAlign: 'center',
      // a one-line label, and each line of a two-line one, shows whole: a count or a chance is never cut
      shrinkToFit: !twoLines || String(label ?? '').includes('\n'),
    });
    button.setInteractive({ useHandCursor: true });
    button.on('pointerover', () => button.setScale(1.025));
    button.on('pointerout', () => button.setScale(1));
    button.on('pointerup', (canvasPointer: unknown, _x: unknown, _y: unknown, event?: { stopPropagation?: () => void }) => {
      event?.stopPropagation?.();
      const pointer = this.toBattleLayoutPointer(canvasPointer);
      // only a tap that began on the button presses it
      if (!isTapOn(button, pointer)) return;
      this.bus?.emit('audio:sfx:chip', { type: 'button', gainScale: 0.58 });
      onClick(pointer);
    });
    return { button, text };
  },

  addFittedImage(x: number, y: number, assetKey: string, maxWidth: number, maxHeight: number): Phaser.GameObjects.Image {
    const image = this.add.image(x, y, assetKey);
    const sourceWidth = Math.max(1, image.width || 1);
    const sourceHeight = Math.max(1, image.height || 1);
    const scale = Math.min(maxWidth / sourceWidth, maxHeight / sourceHeight);
    image.setDisplaySize(Math.max(1, sourceWidth * scale), Math.max(1, sourceHeight * scale));
    return image;
  },

  getBattleDetailsCardHeight(statusCount = 0): number {
    const count = Number(statusCount);
    return 300 + 72 * Math.max(0, Number.isFinite(count) ? count : 0);
  },

  getTurnLabel(state: BattleSnapshot): string {
    if (state.outcome) return '战斗结束';
    const combatant = state.activeRole ? this.getCombatantFromState(state, state.activeRole) : null;
    if (!combatant) return '结算中';
    return `当前行动：${combatant.name || '未知单位'}`;
  },

  selectCaptureTarget(role: string): void {
    if (this.actionMenu !== 'capture' || this.turnBusy || !this.battle?.isPlayerTurn()) return;
    this.captureTargetRole = role;
    this.render();
  },

  getPendingTargetRoles(): string[] {
    if (!this.pendingAction || !this.battle) return [];
    return this.getPendingTargetRolesFromState(this.battle.getSnapshot(), this.pendingAction);
  },

  isPendingTargetRole(role: string): boolean {
    return this.getPendingTargetRoles().includes(role);
  },
});
