// The first battle's rules card: drawn over the finished frame while the battle
// holds its first step, until "开始行动" completes the tutorial in the store.
import { shapeGameLines } from '../ui/balanced-lines';
import { textLineMeasure } from '../ui/widgets/bounded-text';
import { defineBattleOperations } from './battle-operations';
import { fitBattleText } from './battle-text-pool';

export const BATTLE_TUTORIAL_TITLE = '战斗操作引导';
export const BATTLE_TUTORIAL_BODY =
  '战斗按速度决定行动顺序，主宠和副宠会分别行动。轮到你时，可以攻击、使用技能、防御、使用道具、捕捉或逃跑；目标不明确的技能会先让你选择对象。主动技能消耗 MP 并可能有冷却，被动技能会按条件触发。野外战斗可以捕捉，剧情首领和特殊挑战不能捕捉。每场战斗最多 99 回合。';
export const BATTLE_TUTORIAL_HINT = '先点击“攻击”熟悉一次行动，再到宠物背包查看队伍、属性、装备和技能。';

export const battleTutorialOperations = defineBattleOperations({
  // Depths set the stacking: blocker 30000, panel 30001, texts and button 30002, button label
  // 30003. A new element needs a depth above the panel to be seen.
  drawBattleTutorialOverlay(): void {
    this.tutorialOverlayObjects = [];
    // Covers the whole 750 × 1334 layout and is interactive, so under Phaser's default top-only
    // input it takes the taps meant for controls below it.
    const blocker = this.add.rectangle(375, 667, 750, 1334, 0x06111a, 0.78).setDepth(30000).setInteractive();
    const panel = this.add.rectangle(375, 602, 660, 540, 0x102b3b, 0.99).setStrokeStyle(3, 0x77d9d0, 0.95).setDepth(30001);
    const title = this.add
      .text(375, 390, BATTLE_TUTORIAL_TITLE, { color: '#ffffff', fontFamily: 'Arial, Microsoft YaHei', fontSize: '32px', fontStyle: 'bold' })
      .setOrigin(0.5, 0.5)
      .setDepth(30002);
    // Created empty because the line breaking below measures with this object's own font, which
    // exists only once the text does.
    const body = this.add
      .text(375, 535, '', {
        color: '#e3f1f5',
        fontFamily: 'Arial, Microsoft YaHei',
        fontSize: '23px',
        align: 'center',
        lineSpacing: 9,
        wordWrap: { width: 560 },
      })
      .setOrigin(0.5, 0.5)
      .setDepth(30002);
    this.setBattleTextValue(body, shapeGameLines(BATTLE_TUTORIAL_BODY, 560, 23, { measure: textLineMeasure(body), balance: true }));
    const hint = this.add
      .text(375, 746, '', {
        color: '#f4d892',
        fontFamily: 'Arial, Microsoft YaHei',
        fontSize: '21px',
        align: 'center',
        wordWrap: { width: 600 },
      })
      .setOrigin(0.5, 0.5)
      .setDepth(30002);
    // the engine wraps only at blanks, and the hint has none: break it by its own font's measure
    this.setBattleTextValue(hint, fitBattleText(hint, BATTLE_TUTORIAL_HINT, 600, 21, { balance: true }).text);
    const { button, text } = this.makeButton(375, 824, 250, 62, '开始行动', () => void this.dismissBattleTutorial(), 0x277f72, '23px');
    // The button has to be lifted over the panel, and its label over the button, or each would be
    // hidden by the one below.
    button.setDepth(30002);
    text.setDepth(30003);
    this.tutorialOverlayObjects = [blocker, panel, title, body, hint, button, text];
  },

  // Saves the completion first and resumes the battle only after that succeeds. On failure the
  // open flag is raised again and neither the redraw nor the held step runs.
  async dismissBattleTutorial(): Promise<void> {
    this.tutorialOverlayOpen = false;
    this.tutorialOverlayObjects = [];
    try {
      await this.store.completeTutorial();
    } catch (error) {
      // the card stays and answers again; the held step stays held
      console.warn('Battle tutorial could not be completed.', error);
      this.tutorialOverlayOpen = true;
      return;
    }
    // Taken out and cleared before the flow goes on, so a second tap that was also waiting on the
    // store finds null and cannot run the same step twice.
    const held = this.tutorialPendingFlow;
    this.tutorialPendingFlow = null;
    // Drawn with the open flag already down and before the held step starts.
    this.render();
    if (held) await this.advanceFlow(held);
  },
});
