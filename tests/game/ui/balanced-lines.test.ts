import { describe, expect, it } from 'vitest';
import { wrapGameText } from '../../../src/game/data/formatters';
import { balanceTwoLines, wrapWithSlack } from '../../../src/game/ui/balanced-lines';

describe('balanceTwoLines', () => {
  it.each([
    // a lone last character moves up into a half-and-half split
    ['提高成功率的捕捉道具', 128, 14, '提高成功率\n的捕捉道具'],
    // the break goes after the separator, never before it or inside "Lv.5"
    ['蓝品质防具 · 需求 Lv.5', 128, 14, '蓝品质防具 ·\n需求 Lv.5'],
    // a lone "动。" is balanced and the full stop stays at a line's end
    ['清波水灵准备行动。', 168, 24, '清波水灵准\n备行动。'],
    ['清波水灵准，备行动。', 168, 24, '清波水灵准，\n备行动。'],
  ])('balances %s', (text, width, size, expected) => {
    expect(balanceTwoLines(text, width, size)).toBe(expected);
  });

  it.each([
    ['fits on one line', '治疗胶囊', 128, 14],
    ['already balanced', '随机变更同稀有度宠物并保留评级', 128, 14],
    ['three lines or more', '提高成功率的捕捉道具提高成功率的捕捉道具提高成功率', 128, 14],
    ['a line feed of its own', '提高成功率的捕捉道\n具', 128, 14],
  ])('leaves a text that is %s', (_case, text, width, size) => {
    expect(balanceTwoLines(text, width, size)).toBe(text);
  });

  it('never makes a line wider than the box allows, nor splits a word', () => {
    for (const text of ['给宠物使用以提升经验', '普通品质挂机探险宝箱', 'Lv.5 · 天赋 64 · 普通色']) {
      const balanced = balanceTwoLines(text, 128, 14);
      expect(balanced.split('\n')).toHaveLength(2);
      expect(wrapGameText(balanced, 128, 14)).toBe(balanced);
      expect(balanced.replace('\n', '').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
    }
    // no blank or separator to break at: the text is left to the normal wrap
    expect(balanceTwoLines('abcdefghijklmnopqrst', 128, 14)).toBe('abcdefghijklmnopqrst');
  });
});

describe('wrapWithSlack', () => {
  it('wraps short of the width and keeps closing marks off the start of a line', () => {
    const text = '战斗开始时提升自身物理防御25%，仅触发1次';
    // at the full width the comma would open the second line
    expect(wrapGameText(text, 276, 18).split('\n')[1].startsWith('，')).toBe(true);
    const wrapped = wrapWithSlack(text, 276, 18);
    expect(wrapped).toBe('战斗开始时提升自身物理防御\n25%，仅触发1次');
    expect(wrapWithSlack('掷出柳叶飞刃造成110%物理伤害，并降低目标物防20%，持续2回合；无冷却，消耗15MP', 276, 18)).toBe(
      '掷出柳叶飞刃造成110%物理伤\n害，并降低目标物防20%，持续2\n回合；无冷却，消耗15MP',
    );
  });

  it('moves a short word or number cut by the break down whole', () => {
    const text = '敌方编队：Lv.100 机甲本体 + 黯蚀王、星铸天穹狮。三者均 S 评级、满天赋，随从与本体采用相同属性倍率（HP ×10、其他战斗属性 ×2）并携带橙装。';
    const lines = wrapWithSlack(text, 582, 21).split('\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const [index, line] of lines.entries()) {
      if (index > 0) expect(/^[A-Za-z0-9]/.test(line) && /[A-Za-z0-9]$/.test(lines[index - 1])).toBe(false);
    }
    expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });

  it('leaves text that fits alone and never empties a line', () => {
    expect(wrapWithSlack('治疗胶囊', 276, 18)).toBe('治疗胶囊');
    expect(wrapWithSlack('，，，，，，，，，，，，，，，，，，，，', 120, 24).split('\n').every((line) => line !== '')).toBe(true);
  });
});
