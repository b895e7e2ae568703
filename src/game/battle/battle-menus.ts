// The action, skill and capture menus in the lower band of the battle screen. They
// switch `actionMenu`, start target selection or submit a player action; they never
// change the battle themselves.
import { BOND_CATALYST_CAPTURE_CHANCE_BONUS } from '../data/GuardianAbilities';
import { CAPTURE_TOOLS, getCaptureChance, type CaptureTool } from '../data/captureTools';
import { formatStatValue } from '../data/formatters';
import type { BattleSkill, Combatant } from '../systems/BattleSystem';
import { applyUiPanelStyle } from '../ui/UiTheme';
import { defineBattleOperations } from './battle-operations';
import type { BattleSnapshot } from './battle-scene-state';

/**
 * Builds the main, skill and capture menus from a battle snapshot, as buttons whose handlers keep
 * the values computed for that frame. A press writes `actionMenu` and redraws, hands an action
 * without a target to `beginTargetSelection`, or submits a finished one through
 * `performPlayerAction`. `skillMenuPage` goes back to 0 on entering and on leaving the skill list.
 * A change in the battle reaches these buttons only through another `render`.
 */
const DISABLED_FILL = 0x4f5961;
const RETURN_FILL = 0x4e6271;
/**
 * Indexed by a tool's position in `CAPTURE_TOOLS`, so reordering that list moves the colours to
 * other tools.
 */
const TOOL_FILLS = [0x5c7146, 0x52658f, 0x8a6b28];
const SKILLS_PER_PAGE = 4;

/** The menu's refusal of a capture in this battle kind, or none when capture is allowed. */
export function getCaptureMenuBanMessage(kind: {
  debugBattle?: boolean;
  trainingBattle?: boolean;
  arenaId?: string | null;
  blacksmithChallengeId?: string | null;
  forgeDeityChallengeId?: string | null;
  darkErosionChallengeId?: string | null;
  mechaTrialId?: string | null;
  treasureEncounterId?: string | null;
  questId?: string | null;
  dungeonId?: string | null;
  zodiacBossId?: string | null;
  idleExplorationFloor?: number | null;
}, bossText = '剧情首领不能捕捉。'): string | null {
  // The first match wins, so a battle with several marks gets the message of the earliest test.
  // Null, undefined and an empty id count as unmarked. Only the last group uses `bossText`.
  if (kind.debugBattle) return '调试测试战斗不能捕捉。';
  if (kind.trainingBattle) return '训练场对手不能捕捉。';
  if (kind.arenaId) return '竞技场对手不能捕捉。';
  if (kind.blacksmithChallengeId) return '锻造试炼守卫不能捕捉。';
  if (kind.forgeDeityChallengeId) return '锻造神不能捕捉。';
  if (kind.darkErosionChallengeId) return '黯蚀王守卫不能捕捉。';
  if (kind.mechaTrialId) return '八大机甲测试挑战不能捕捉。';
  if (kind.treasureEncounterId) return '宝箱守卫不能捕捉。';
  if (kind.questId || kind.dungeonId || kind.zodiacBossId || kind.idleExplorationFloor) return bossText;
  return null;
}

/**
 * Converts nothing: the text '3' gives the fallback, as do NaN and Infinity.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * `costHp` of the original record counts only when `hpCost` is null or undefined; an explicit 0
 * stays 0. A missing, unreadable or negative cost becomes 0.
 */
function skillHpCost(skill: BattleSkill): number {
  const own = skill.hpCost ?? (skill.original as { costHp?: unknown } | undefined)?.costHp;
  const number = Number(own);
  return Number.isFinite(number) ? Math.max(0, number) : 0;
}

function actingPet(state: BattleSnapshot): Combatant {
  return state.activeRole === 'master' ? state.master : state.support;
}

export const battleMenuOperations = defineBattleOperations({
  drawActionMenu(state: BattleSnapshot): void {
    const pet = actingPet(state);
    applyUiPanelStyle(this.add.rectangle(375, 964, 300, 48), 'hud');
    this.drawBattleBoundedText(228, 950, `${pet?.name || '未知单位'}的行动`, {
      width: 294,
      height: 28,
      fontSize: 23,
      maxLines: 1,
      color: '#fff0b0',
      fontStyle: 'bold',
      align: 'center',
      shrinkToFit: true,
    });
    const ban = getCaptureMenuBanMessage(this);
    const capsules = numberOr(state.inventory?.healingCapsule, 0);
    this.makeButton(145, 1028, 208, 62, '攻击', () => this.beginTargetSelection({ type: 'attack', fromMenu: 'main' }), 0x257b92);
    this.makeButton(375, 1028, 208, 62, '技能', () => {
      this.actionMenu = 'skills';
      this.skillMenuPage = 0;
      this.render();
    }, 0x5a5d9b);
    this.makeButton(605, 1028, 208, 62, '防御', () => void this.performPlayerAction({ type: 'defend' }), 0x576e54);
    this.makeButton(145, 1110, 208, 62, `道具 x${capsules}`, () => void this.performPlayerAction({ type: 'item' }), 0x8a6840);
    this.makeButton(375, 1110, 208, 62, ban ? '不可捕捉' : '捕捉', () => {
      // A banned button stays pressable, so that a press can explain the refusal in a toast.
      if (ban) {
        this.bus?.emit('ui:toast', { text: ban });
        return;
      }
      this.actionMenu = 'capture';
      this.render();
    }, ban ? DISABLED_FILL : 0x8c4d74);
    this.makeButton(605, 1110, 208, 62, '逃跑', () => void this.performPlayerAction({ type: 'escape' }), 0x535f69);
  },

  drawSkillMenu(state: BattleSnapshot): void {
    const pet = actingPet(state);
    const skills = this.battle.getActiveSkills();
    // An empty list still has one page; nine skills give ceil(9 / 4) = 3 pages.
    const pageCount = Math.max(1, Math.ceil(skills.length / SKILLS_PER_PAGE));
    const requested = Number.isInteger(this.skillMenuPage) ? this.skillMenuPage : 0;
    // The list may have shrunk since the page was chosen: page 2 requested with four skills left
    // clamps to 0. The result is stored back, so the next redraw starts from a page that exists.
    const page = Math.min(pageCount - 1, Math.max(0, requested));
    this.skillMenuPage = page;
    applyUiPanelStyle(this.add.rectangle(375, 964, 360, 48), 'hud');
    const header = `${pet?.name || '未知单位'}的技能${pageCount > 1 ? `  ·  ${page + 1}/${pageCount}` : ''}`;
    this.drawBattleBoundedText(198, 950, header, { width: 354, height: 28, fontSize: 22, maxLines: 1, color: '#e0d5ff', fontStyle: 'bold', align: 'center', shrinkToFit: true });
    const backToMain = () => {
      this.actionMenu = 'main';
      this.skillMenuPage = 0;
      this.render();
    };
    if (skills.length === 0) {
      this.add
        .text(375, 1038, '当前没有可使用的主动技能', { color: '#cbd8df', fontFamily: 'Arial, Microsoft YaHei', fontSize: '21px' })
        .setOrigin(0.5, 0.5);
      this.makeButton(375, 1124, 230, 58, '返回行动', backToMain, RETURN_FILL);
      return;
    }
    // Costs and cooldowns are asked of the engine's active pet, while the header names the pet of
    // the passed snapshot, which `render` may take from `displayState`. Without a live pet, MP and
    // HP count as 0.
    const live = this.battle.getActivePet();
    const shown = skills.slice(page * SKILLS_PER_PAGE, page * SKILLS_PER_PAGE + SKILLS_PER_PAGE);
    shown.forEach((skill, i) => {
      const column = i % 2;
      const row = Math.floor(i / 2);
      // A lone skill is centred; otherwise two columns fill row by row, so the third of three sits
      // at x 245, y 1096.
      const x = shown.length === 1 ? 375 : column === 0 ? 245 : 505;
      const y = 1024 + 72 * row;
      // The engine may lack these queries: then the cooldown and extra MP are 0 and the MP cost
      // comes from the skill record.
      const cooldown = numberOr(live ? this.battle.getSkillCooldownRemaining?.(live, skill) : 0, 0);
      const mpCost = numberOr(live ? this.battle.getSkillMpCost?.(live, skill) : undefined, numberOr(skill.mpCost, 0));
      const extraMp = numberOr(live ? this.battle.getAdditionalSkillMpCost?.(live, skill) : 0, 0);
      const hpCost = skillHpCost(skill);
      const currentMp = numberOr(live?.currentMp, 0);
      const currentHp = numberOr(live?.currentHp, 0);
      const mpShort = currentMp < mpCost + extraMp;
      // MP may be spent down to 0, but HP may not: a cost of 20 is refused at 20 HP and allowed at
      // 21.
      const hpShort = hpCost > 0 && currentHp <= hpCost;
      const disabled = cooldown > 0 || mpShort || hpShort;
      const parts = [
        this.getSkillTargetLabel(skill),
        extraMp > 0 ? `MP ${mpCost} + ${extraMp}` : `MP ${mpCost}`,
        hpCost > 0 ? `HP ${hpCost}` : '',
        cooldown > 0 ? `冷却${cooldown}` : '',
      ].filter((part) => part !== '');
      // Target selection gets the index in the whole active skill list, not on the page: the third
      // button of the second page is 1 * 4 + 2 = 6.
      const index = page * SKILLS_PER_PAGE + i;
      this.makeButton(x, y, 240, 64, `${skill.name}\n${parts.join(' · ')}`, () => {
        if (!disabled) {
          this.beginTargetSelection({ type: 'skill', skillIndex: index, fromMenu: 'skills' });
          return;
        }
        const text = cooldown > 0 ? `${skill.name}还需 ${cooldown} 回合冷却。` : mpShort ? 'MP 不足。' : 'HP 不足。';
        this.bus?.emit('ui:toast', { text });
      }, disabled ? DISABLED_FILL : 0x5a5d9b);
    });
    if (pageCount > 1) {
      if (page > 0) {
        this.makeButton(132, 1164, 100, 48, '上一页', () => {
          this.skillMenuPage = page - 1;
          this.render();
        }, RETURN_FILL);
      }
      if (page < pageCount - 1) {
        this.makeButton(618, 1164, 100, 48, '下一页', () => {
          this.skillMenuPage = page + 1;
          this.render();
        }, RETURN_FILL);
      }
    }
    this.makeButton(375, 1164, 190, 48, '返回行动', backToMain, RETURN_FILL);
  },

  drawCaptureMenu(state: BattleSnapshot): void {
    const target = this.ensureCaptureTarget(state);
    if (!target) {
      // This runs inside `render`, so `actionMenu` must change before the nested `render`;
      // otherwise that call would come straight back here, without end, for as long as no target
      // exists.
      this.actionMenu = 'main';
      this.render();
      return;
    }
    const maxHp = Number(target.stats?.hp ?? 0);
    applyUiPanelStyle(this.add.rectangle(375, 950, 680, 52), 'hud');
    this.drawBattleBoundedText(38, 936, `捕捉目标：${target.name || '未知单位'}  HP ${formatStatValue(target.currentHp)}/${formatStatValue(maxHp)}`, {
      width: 674,
      height: 28,
      fontSize: 21,
      maxLines: 1,
      color: '#fff0b0',
      fontStyle: 'bold',
      align: 'center',
      shrinkToFit: true,
    });
    const bond = this.store?.hasGuardianAbility?.('bondCatalyst') === true;
    // The divisor is at least 1, so a missing maximum HP can't cause a division by zero.
    const hpRatio = target.currentHp / Math.max(1, maxHp);
    CAPTURE_TOOLS.forEach((tool, position) => {
      const x = 130 + 245 * position;
      // `Number` runs first so that numeric text counts; a missing entry becomes NaN and then 0.
      const quantity = Math.max(0, numberOr(Number((state.inventory as unknown as Record<string, unknown>)?.[tool.inventoryKey]), 0));
      const base = getCaptureChance(tool.inventoryKey, { hpRatio, rating: target.rating, rarity: target.rarity });
      // A certain capture stays at 100%. Anything less is held between 1% and 99% after the bonus,
      // so the bonus can't turn a chance into a certainty: a base of 0.995 shows 99%.
      const chance = base >= 1 ? 1 : Math.min(0.99, Math.max(0.01, base + (bond ? BOND_CATALYST_CAPTURE_CHANCE_BONUS : 0)));
      this.drawCaptureToolIcon(tool, x, 992);
      const label = `${tool.name}\nx${quantity}  成功率 ${Math.floor(chance * 100 + 0.5)}%`;
      this.makeButton(x, 1062, 222, 64, label, () => {
        void this.performPlayerAction({ type: 'capture', captureTool: tool.inventoryKey, targetRole: target.role });
      }, quantity > 0 ? TOOL_FILLS[position] : DISABLED_FILL);
    });
    // Chooses only the wording of the hint. The 15% is fixed text here, so it must be kept in step
    // with the rule that makes a target flee.
    const flees = target.rarity === 'rare' || target.specialEncounter === 'thief';
    this.drawBattleBoundedText(54, 1114, `点敌人切换目标；${flees ? '首次失败后，该目标每回合有 15% 概率逃跑。' : '首次失败后，普通宠物不会逃跑。'}`, {
      width: 642,
      height: 28,
      fontSize: 21,
      color: '#cbd8df',
      align: 'center',
      shrinkToFit: true,
    });
    this.makeButton(375, 1172, 230, 48, '返回行动', () => {
      this.actionMenu = 'main';
      this.render();
    }, RETURN_FILL);
  },

  drawCaptureToolIcon(tool: Readonly<CaptureTool>, x: number, y: number): void {
    if (this.textures.exists(tool.iconKey)) {
      this.add.image(x, y, tool.iconKey).setDisplaySize(52, 52);
      return;
    }
    this.add.ellipse(x, y + 4, 34, 42, 0x9e7b42).setStrokeStyle(2, 0xf4d892, 0.9);
    this.add.rectangle(x, y - 21, 14, 9, 0x688f46).setStrokeStyle(1, 0xd9efab, 0.8);
  },
});
