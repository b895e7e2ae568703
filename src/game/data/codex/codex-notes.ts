// The codex's notes: short explanations of the game's systems, searchable by
// title and text. Numbers come from the tables they describe.
import { TITLE_UNLOCK_CHAPTER } from '../../state/gates';
import { PET_CODEX_NORMAL_BONUS_PERCENT, PET_CODEX_SHINY_BONUS_PERCENT } from './pet-codex';
import { TITLE_DEFINITIONS } from './titles';

export interface CodexNote {
  readonly id: string;
  readonly title: string;
  readonly text: string;
}

/**
 * Joins the title table into one phrase, beginning 10 只「S宠贩子」、30 只「宠物商人」. It must stay above
 * CODEX_NOTES, which reads it while the module loads.
 */
const titleLadder = TITLE_DEFINITIONS.map((title) => `${title.requirement} 只「${title.name}」`).join('、');

/**
 * The texts are filled in once, when the module loads, so the bonus percentages, title
 * requirements and unlock chapter follow their constants. Every other statement is plain text and
 * has to be edited by hand when the rule it describes changes. Both the list and its entries are
 * frozen, since all readers share them.
 */
export const CODEX_NOTES: readonly CodexNote[] = Object.freeze(
  (
    [
      ['codex-bonus', '图鉴经验加成', `每收录一种普通色宠物，战斗经验 +${PET_CODEX_NORMAL_BONUS_PERCENT}%；每收录一种异色宠物，再 +${PET_CODEX_SHINY_BONUS_PERCENT}%。拥有过的宠物都会自动收录。`],
      ['capture', '捕捉宠物', '战斗中把野生宠物的生命压低，再使用葫芦捕捉。目标生命越低成功率越高；评级越高、稀有宠物越难捕捉。'],
      ['variants', '异色宠物', '野外遇到的宠物有小概率是异色，异色宠物外观不同，并单独计入图鉴。'],
      ['rare-pets', '稀有宠物', '稀有宠物只在特定地区出没，部分只在晴、雨、雪等特定天气出现。'],
      ['weather', '天气', '各地区的天气会随时间变化，影响出没的宠物。家园的气象中心可以花费金币控制天气一段时间。'],
      ['party', '主宠与副宠', '队伍由一只主宠和一只副宠组成，两只宠物一同上场战斗，可在宠物背包中更换。'],
      ['skills', '技能与冷却', '主动技能消耗法力，部分技能有冷却回合；被动技能在战斗开始、回合开始或受到攻击时自动触发。'],
      ['titles', '称号', `出售 S 级宠物可获得称号：${titleLadder}。第 ${TITLE_UNLOCK_CHAPTER} 章后可在菜单佩戴，佩戴后出售宠物有机会额外获得钻石。`],
      ['equipment', '装备', '宠物可以穿戴装备提升属性，装备可在铁匠处强化与重铸。出售宠物前需要先卸下全部装备。'],
      ['idle', '挂机与离线', '离开游戏期间，队伍中的宠物会按离线时长获得经验，回到游戏时一次结算。'],
    ] as const
  ).map(([id, title, text]) => Object.freeze({ id, title, text })),
);
