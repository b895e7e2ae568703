/*
 * Runs the hobby training screen on a real store with a fake scene and a clock the test can move.
 * A tap on an amount sets how many points the next row tap spends; the row tap calls the store,
 * which takes gold at once and makes the points count later. Acceleration and reset each pass
 * through a confirmation kept as a flag on the scene, and opening one closes the other. Store
 * calls are asynchronous, so a test has to settle after a tap before it reads the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource, resetRandomSource, createSeededRandom } from '../../../../src/framework/core/random';
import { openPetHobbyTraining, trainPetHobby } from '../../../../src/game/ui/pets/hobby-training-screen';
import { livePet } from '../../../helpers/pets';
import { restoreClock } from '../../../helpers/store';
import { FakeRectangle, queueDisplayFrames, type FakeObject } from '../fake-scene';
import { createPetScreenFixture, findText, overlayTitle, screenTexts, settle, tap, tapText, type PetScreenFixture } from '../party/screen-fixture';

let fx: PetScreenFixture;
let petId: string;

// The random source is seeded before the fixture is built, so whatever the setup draws from it is
// the same in each run. The tests assume plenty of gold and lower it themselves where a refusal is
// wanted.
beforeEach(async () => {
  queueDisplayFrames();
  setRandomSource(createSeededRandom(7));
  fx = await createPetScreenFixture();
  petId = fx.store.getPets()[0].id;
  fx.store.profile!.currencies.starCoin = 0;
  fx.store.setGoldBalance(100000);
});

afterEach(() => {
  resetRandomSource();
  restoreClock();
  vi.unstubAllGlobals();
});

/** Row `index` of the hobby list. */
const tapRow = (index: number) => tap(fx.scene, 300, 504 + index * 94 + 47 - (Number(fx.scene.petHobbyScroll) || 0));
/**
 * Looks the pet up again on each call, so it shows the state after the latest store call.
 */
const practice = () => livePet(fx.store, petId).hobbyPractice;

/**
 * Finds the label by its source text and takes the object just before it, so it relies on a
 * button's rectangle being added directly ahead of its label. A label that is not on the screen
 * leads to an undefined object and an error, not to a quiet pass.
 */
function fillOf(label: string): number | undefined {
  const objects = fx.scene.overlayObjects as unknown as FakeObject[];
  const index = objects.findIndex((object) => (object as unknown as { getData?: (key: string) => unknown }).getData?.('sourceText') === label);
  return (objects[index - 1] as FakeRectangle).fillColor;
}

describe('the hobby training screen', () => {
  it('shows the pet card and trains the tapped hobby by the chosen amount, one call at a time', async () => {
    openPetHobbyTraining(fx.scene, petId);
    expect(overlayTitle(fx.scene)).toBe('爱好培养');
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['爱好上限 100 点；每点 500 金币，等待 0.1 小时后生效。', '已分配 0/100  ·  剩余 100  ·  500金/点', '尚未投入爱好值，无需重置', '无需重置', '无需加速']));
    tapText(fx.scene, '5点');
    expect(fx.scene.petHobbyAllocationAmount).toBe(5);
    tapRow(1);
    // The second tap arrives while the first call is still running and has to be dropped,
    // otherwise 10 points would be spent. The figures follow from 5 points: 5 × 500 = 2500 gold,
    // and 5 × 0.1 hours = 0.5 hours, or 30 minutes.
    tapRow(1);
    await settle();
    expect(practice()).toEqual({ boxing: 5 });
    expect(fx.toasts.map((toast) => toast.text)).toEqual([expect.stringMatching(/^.+开始培养拳击，分配 5 点并消耗 2500 金币；将在 0.5 小时后获得属性加成。$/)]);
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['培养中 5点 · 30分', '一键加速  500 金币']));
  });

  it('spends all that is left with "全部", and with nothing left every control is inert', async () => {
    // With 63 points spent, 37 of the 100 are left. Practice and progress are equal, so nothing is
    // pending.
    livePet(fx.store, petId).hobbyPractice = { training: 63 };
    livePet(fx.store, petId).hobbyProgress = { training: 63 };
    livePet(fx.store, petId).hobbyPoints = 63;
    openPetHobbyTraining(fx.scene, petId);
    // Brings the last row into reach: row 9 has its middle at 504 + 9 × 94 + 47 = 1397, and the
    // scroll of 422 moves it to 975. tapRow subtracts the same value.
    fx.scene.petHobbyScroll = 422;
    tapText(fx.scene, '全部');
    tapRow(9);
    await settle();
    expect(practice()).toEqual({ training: 63, dance: 37 });

    expect(screenTexts(fx.scene).filter((text) => text === '已分配满')).toHaveLength(10);
    expect(findText(fx.scene, '已分配 100/100  ·  剩余 0  ·  500金/点')?.color).toBe('#8fa9b5');
    expect(['1点', '5点', '10点', '全部'].map(fillOf)).toEqual([0x4b5965, 0x4b5965, 0x4b5965, 0x4b5965]);
    tapText(fx.scene, '1点');
    // The amount stays at 'max' because the greyed button ignores the tap.
    expect(fx.scene.petHobbyAllocationAmount).toBe('max');
    const train = vi.spyOn(fx.store, 'trainPetHobby');
    tapRow(0);
    expect(train).not.toHaveBeenCalled();
  });

  it('shows a refusal without redrawing and clears the busy flag after a raised error', async () => {
    // A single point costs 500 gold, so 100 is too little even for the smallest amount.
    fx.store.setGoldBalance(100);
    openPetHobbyTraining(fx.scene, petId);
    tapRow(0);
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('金币不足或账户欠款，无法学习爱好。');
    vi.spyOn(fx.store, 'trainPetHobby').mockRejectedValueOnce(new Error('boom'));
    // Called directly and not by a tap, since the test needs the promise to see the error come
    // through. The busy flag must fall even then, or the screen would stay blocked for further
    // training.
    await expect(trainPetHobby(fx.scene, petId, 'training', 1)).rejects.toThrow('boom');
    expect(fx.scene.petHobbyTraining).toBe(false);
  });

  it('keeps one confirmation at a time; cancelling and a refused acceleration leave the screen as it was', async () => {
    // Two points mean 0.2 hours of waiting and 200 gold to skip it, the figures the confirmation
    // has to show.
    await fx.store.trainPetHobby(petId, 'study', 2);
    fx.store.profile!.currencies.diamond = 150;
    fx.store.setDiamondBalance(150);
    openPetHobbyTraining(fx.scene, petId);
    tapText(fx.scene, '重置  ·  100 钻石');
    expect(screenTexts(fx.scene)).toContain('确认重置爱好培养');
    // The reset question is still open at this moment. It has to give way, so that one confirm
    // button at most is on the screen.
    tapText(fx.scene, /^一键加速/);
    expect([fx.scene.petHobbyResetConfirm, fx.scene.petHobbyAccelerateConfirm]).toEqual([false, true]);
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['确认一键加速', `${livePet(fx.store, petId).name}将立即完成 2 点培养中的爱好加成。\n剩余培养时间 0.2 小时，消耗 200 金币。`]));
    expect(screenTexts(fx.scene)).not.toContain('确认重置爱好培养');

    // The gold drops below the price of 200 while the question is open. The store refuses, and the
    // question stays so that the player can try again.
    fx.store.setGoldBalance(150);
    tapText(fx.scene, '确认加速');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('金币不足或账户欠款，无法一键加速。');
    expect(fx.scene.petHobbyAccelerateConfirm).toBe(true);

    fx.store.setGoldBalance(1000);
    tapText(fx.scene, '确认加速');
    await settle();
    expect(fx.scene.petHobbyAccelerateConfirm).toBe(false);
    expect(livePet(fx.store, petId).hobbyPending).toEqual({});
    expect(screenTexts(fx.scene)).toContain('无需加速');

    tapText(fx.scene, '重置  ·  100 钻石');
    tapText(fx.scene, '确认重置');
    await settle();
    expect(practice()).toEqual({});
    // The reset took 100 of the 150 diamonds.
    expect(fx.store.getDiamondBalance()).toBe(50);
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['尚未投入爱好值，无需重置', '无需重置']));
  });

  it('refuses the price a confirmation left open showed once the training ran on, and shows the new one to confirm', async () => {
    await fx.store.trainPetHobby(petId, 'study', 2);
    fx.store.setGoldBalance(1000);
    openPetHobbyTraining(fx.scene, petId);
    tapText(fx.scene, /^一键加速/);
    const name = livePet(fx.store, petId).name;
    expect(screenTexts(fx.scene)).toContain(`${name}将立即完成 2 点培养中的爱好加成。\n剩余培养时间 0.2 小时，消耗 200 金币。`);
    // Two points take 12 minutes, so 5 are left after 7. A started step of 6 minutes counts in
    // full, which gives 0.1 hours and 100 gold in place of the 200 still shown.
    fx.clock.now += 7 * 60_000;
    tapText(fx.scene, '确认加速');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('加速费用已变化，未扣除任何费用，请确认新费用后重新加速。');
    // A price that no longer matches is refused even though it has fallen, and nothing is charged.
    // The question is redrawn with the new price, and a second press accepts it.
    expect(fx.store.getGoldBalance()).toBe(1000);
    expect(screenTexts(fx.scene)).toContain(`${name}将立即完成 2 点培养中的爱好加成。\n剩余培养时间 0.1 小时，消耗 100 金币。`);
    tapText(fx.scene, '确认加速');
    await settle();
    expect(fx.store.getGoldBalance()).toBe(900);
    expect(livePet(fx.store, petId).hobbyPending).toEqual({});
  });

  // The two buttons look inactive but still answer a tap: each gives its reason as a toast, and
  // neither opens a confirmation.
  it('toasts why a reset cannot start', () => {
    openPetHobbyTraining(fx.scene, petId);
    tapText(fx.scene, '无需重置');
    tapText(fx.scene, '无需加速');
    expect(fx.toasts.map((toast) => toast.text)).toEqual(['这只宠物还没有投入爱好值。', '当前没有需要加速的爱好培养。']);
    expect([fx.scene.petHobbyResetConfirm, fx.scene.petHobbyAccelerateConfirm]).toEqual([false, false]);
  });

  it('sends a pet that left the roster to the backpack, and returns there by its button', () => {
    openPetHobbyTraining(fx.scene, petId);
    tapText(fx.scene, '返回宠物背包');
    expect(overlayTitle(fx.scene)).toBe('宠物背包');
    // An id without a pet leads to the backpack, whose loading text shows that it is being drawn.
    openPetHobbyTraining(fx.scene, 'gone');
    expect(screenTexts(fx.scene)).toContain('正在整理宠物资料...');
  });
});
