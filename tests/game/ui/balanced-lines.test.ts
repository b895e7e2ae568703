import { describe, expect, it } from 'vitest';
import { wrapGameText } from '../../../src/game/data/formatters';
import { NO_LINE_START } from '../../../src/framework/ui/line-breaks';
import { balanceTwoLines, shapeCharacterLines, shapeGameLines, wrapWithSlack } from '../../../src/game/ui/balanced-lines';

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

describe('shapeGameLines', () => {
  it.each([
    // Chinese: the guide's last line is never "标。" alone
    ['点击地图上的空地，守护者会沿着可行走路线前往目标。', 575, 24, {}, '点击地图上的空地，守护者会沿着可行走路线前往\n目标。'],
    // a centred two-line text is evened out
    ['出售无法恢复，请再次确认。', 200, 21, { balance: true }, '出售无法恢复，\n请再次确认。'],
    ['苔岩河龟·首领护卫', 154, 21, { balance: true }, '苔岩河龟·\n首领护卫'],
    // mixed: the report's comma stays on the line it closes
    [
      '清波水灵触发护甲术，物理防御提升 25%。 苔岩河龟触发狂暴之力，物理攻击提升 25%。',
      630,
      21,
      {},
      '清波水灵触发护甲术，物理防御提升 25%。 苔岩河龟触发狂暴之\n力，物理攻击提升 25%。',
    ],
    // numeric: a number the plain wrap would cut moves down whole
    ['战斗胜利！ 经验 +1280', 210, 21, {}, '战斗胜利！ 经验\n+1280'],
    ['确定要出售「星铸天穹狮」吗？出售后可获得 12,000 金币。', 542, 23, { balance: true }, '确定要出售「星铸天穹狮」吗？\n出售后可获得 12,000 金币。'],
    // what fits stays on one line
    ['HP 5469/7254  +1087', 138, 13, {}, 'HP 5469/7254  +1087'],
  ])('shapes %s', (text, width, size, options, expected) => {
    expect(shapeGameLines(text, width, size, options)).toBe(expected);
  });

  it('breaks earlier where the measured font runs wider than the estimate', () => {
    // the estimate puts "Veyra百科" (9 units) on one line of 96 at 21 px; the drawn letters take 100
    expect(shapeGameLines('Veyra百科', 96, 21)).toBe('Veyra百科');
    const measure = (line: string) => Array.from(line).reduce((sum, c) => sum + (/[A-Za-z]/.test(c) ? 12 : 21), 0);
    expect(shapeGameLines('Veyra百科', 96, 21, { measure })).toBe('Veyra\n百科');
    expect(shapeGameLines('经验 +1280，金币 +110', 140, 21, { measure: (line) => Array.from(line).length * 13 })).toBe('经验 +1280，\n金币 +110');
  });

  it('keeps every line inside the unit budget, so the unit wrap adds no break of its own', () => {
    const texts = [
      '战斗胜利！经验 +120\n清波水灵 Lv.12、苔岩河龟学会护甲术\n金币 +110，悬赏金币 +40',
      '黯蚀戒指吸收能量 +12，戒指 Lv.37。',
      '主宠  评级 S  等级 100',
      '捕捉目标：星铸天穹狮  HP 12345/67890',
    ];
    for (const text of texts) {
      for (const width of [120, 160, 196, 260, 340]) {
        for (const balance of [false, true]) {
          const shaped = shapeGameLines(text, width, 21, { balance });
          expect(wrapGameText(shaped, width, 21)).toBe(shaped);
          expect(shaped.replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
          for (const line of shaped.split('\n')) expect(NO_LINE_START.has(Array.from(line)[0] ?? '')).toBe(false);
        }
      }
    }
  });
});

describe('shapeCharacterLines', () => {
  it('cuts a description into lines of a character count with a closing mark kept on its line', () => {
    expect(shapeCharacterLines('对单个敌人造成120%物理伤害，并有30%概率使其眩晕1回合。冷却2回合。', 20)).toBe(
      '对单个敌人造成120%物理伤害，并有30%\n概率使其眩晕1回合。冷却2回合。',
    );
    expect(shapeCharacterLines('第一段\n\n第二段', 20)).toBe('第一段\n\n第二段');
  });
});
