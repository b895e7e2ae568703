/*
 * Plays the parcel and redeem code screens from tap to stored result, with a sender and a receiver
 * that each have their own scene and store. A parcel code leaves the sender through the stubbed
 * clipboard, is put into the receiver's input field and ends up as items in the receiver's
 * inventory. Redeem codes are signed by a test issuer whose public key is given to the store.
 * Input, draft and busy flags live on the scene, so tests set them directly and check that the
 * screens reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameStore } from '../../../../src/game/state/GameStore';
import { claimParcelCode, openParcel } from '../../../../src/game/ui/gift-codes/parcel-screen';
import { openRedeemCode, submitRedeemCode } from '../../../../src/game/ui/gift-codes/redeem-code-screen';
import { createRedeemIssuer } from '../../../helpers/redeem-codes';
import { restoreClock } from '../../../helpers/store';
import { queueDisplayFrames } from '../fake-scene';
import { createPetScreenFixture, findText, overlayTitle, screenTexts, settle, tapText, type PetScreenFixture } from '../party/screen-fixture';

let sender: PetScreenFixture;
let receiver: PetScreenFixture;
/**
 * Shared by the whole file, hence the mockClear before each test: the first recorded call then
 * belongs to the running test.
 */
const writeClipboard = vi.fn(async (_text: unknown) => true);

beforeEach(async () => {
  queueDisplayFrames();
  sender = await createPetScreenFixture();
  receiver = await createPetScreenFixture();
  writeClipboard.mockClear();
  vi.stubGlobal('gameApp', { platform: { writeClipboard, readClipboard: async () => '' } });
});

afterEach(() => {
  restoreClock();
  vi.unstubAllGlobals();
});

/**
 * Gives the labels found in the order of this list, not in their order on screen.
 */
const tabLabels = (fx: PetScreenFixture) => ['收快递', '寄快递', '快递记录'].filter((label) => findText(fx.scene, label));

describe('the parcel screen', () => {
  it('offers sending only where the build allows it and falls back to the first tab', async () => {
    sender.scene.parcelTab = 'history';
    openParcel(sender.scene);
    expect(overlayTitle(sender.scene)).toBe('vu快递');
    expect(tabLabels(sender)).toEqual(['收快递', '寄快递', '快递记录']);
    expect(screenTexts(sender.scene)).toContain('还没有快递记录。');

    // A second store on the receiver's storage with sending switched off. It has to be initialised
    // before it replaces the scene's store, because opening the screen reads from it.
    const release = new GameStore({ storage: receiver.storage, allowParcelSending: false });
    await release.init();
    (receiver.scene as unknown as { store: GameStore }).store = release;
    // A tab left over from a build that could send. Opening must correct the field itself, not
    // just draw another tab, as the check on parcelTab shows.
    receiver.scene.parcelTab = 'send';
    openParcel(receiver.scene);
    expect(tabLabels(receiver)).toEqual(['收快递', '快递记录']);
    expect(receiver.scene.parcelTab).toBe('claim');
    expect(screenTexts(receiver.scene)).toContain(`我的收件ID：${release.getUid()}`);
  });

  it('packs picked items by taps, shows the code with a copy button, and the friend claims it', async () => {
    // Four held and two taps make a parcel of 2. The stock drops to 2 when the parcel is packed,
    // before the friend has claimed anything.
    sender.store.profile!.itemInventory['field-ration'] = 4;
    sender.scene.parcelTab = 'send';
    openParcel(sender.scene);
    sender.scene.parcelTargetUid = receiver.store.getUid();
    tapText(sender.scene, '野外补给');
    tapText(sender.scene, '野外补给');
    expect(screenTexts(sender.scene)).toEqual(expect.arrayContaining(['已选：野外补给×2', '×2']));
    tapText(sender.scene, '打包寄出');
    expect(findText(sender.scene, '打包中…')).toBeDefined();
    // Signing runs in Web Crypto, outside the timer queue.
    await vi.waitFor(() => expect(sender.scene.parcelSubmitting).toBe(false));
    expect(sender.store.profile!.itemInventory['field-ration']).toBe(2);
    expect(sender.toasts.at(-1)?.text).toBe('快递已打包：野外补给×2。请把取件码发给对方。');
    expect(sender.scene.parcelDraft.size).toBe(0);
    expect(screenTexts(sender.scene)).toContain('最新取件码 · 野外补给×2');
    tapText(sender.scene, '复制');
    await settle();
    // Taken from what the copy button wrote, so the claim below uses the code a player would
    // really paste.
    const code = writeClipboard.mock.calls[0]?.[0] as string;
    expect(code).toMatch(/^QOR4P[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(sender.toasts.at(-1)?.text).toBe('取件码已复制到剪贴板。');

    openParcel(receiver.scene);
    receiver.scene.parcelClaimCode = code;
    tapText(receiver.scene, '取件');
    await vi.waitFor(() => expect(receiver.scene.parcelClaiming).toBe(false));
    expect(receiver.store.profile!.itemInventory['field-ration']).toBe(2);
    expect(receiver.toasts.at(-1)?.text).toBe('取件成功：获得野外补给×2。');
    expect(receiver.scene.parcelClaimCode).toBe('');
    expect(screenTexts(receiver.scene)).toContain('最近取件：野外补给×2');
  });

  it('lists held skill books among the items a parcel can carry', async () => {
    // Two books held but three taps: the third adds nothing and the draft stays at ×2.
    sender.store.profile!.skillBookInventory = { 'skill-book-fireball': 2 };
    sender.scene.parcelTab = 'send';
    openParcel(sender.scene);
    expect(screenTexts(sender.scene)).toContain('火球术技能书');
    tapText(sender.scene, '火球术技能书');
    tapText(sender.scene, '火球术技能书');
    tapText(sender.scene, '火球术技能书');
    expect(screenTexts(sender.scene)).toContain('已选：火球术技能书×2');
  });

  it('ignores a second claim press while one is under way and clears the flag after an error', async () => {
    openParcel(receiver.scene);
    // Starts like a parcel code and has three dotted parts, but its contents cannot be read, so
    // the store refuses it without giving anything.
    receiver.scene.parcelClaimCode = 'QOR4Pa.b.c';
    const claim = vi.spyOn(receiver.store, 'claimParcel');
    // Not awaited, so the call below arrives while this one is still running. It gets null and
    // never reaches the store, which leaves the spy with one call.
    const first = claimParcelCode(receiver.scene);
    expect(findText(receiver.scene, '取件中…')).toBeDefined();
    expect(await claimParcelCode(receiver.scene)).toBeNull();
    await first;
    expect(claim).toHaveBeenCalledTimes(1);
    expect(receiver.toasts.at(-1)).toEqual({ text: '取件码内容无效。', variant: 'warning' });

    // The error has to reach the caller, and the flag has to drop all the same. Were it left set,
    // later claims would be taken for repeats and ignored.
    claim.mockRejectedValueOnce(new Error('storage gone'));
    await expect(claimParcelCode(receiver.scene)).rejects.toThrow('storage gone');
    expect(receiver.scene.parcelClaiming).toBe(false);
  });

  it('refuses to pick a bound talisman and explains why', async () => {
    sender.store.profile!.itemInstances.itm_0123456789abcdef0123456789abcdef = {
      version: 1,
      instanceId: 'itm_0123456789abcdef0123456789abcdef',
      itemId: 'zodiac-talisman-pig',
      state: { enhanceLevel: 0, enhanceExperience: 0, forgeLevel: 0, forgeBroken: false, forgeFailureLevel: 0 },
      createdAt: 0,
    };
    sender.scene.parcelTab = 'send';
    openParcel(sender.scene);
    expect(findText(sender.scene, '绑定装备')).toBeDefined();
    tapText(sender.scene, '猪生肖护符');
    // A refused tap leaves the draft empty, so the bound piece cannot slip into a parcel that is
    // sent afterwards.
    expect(sender.scene.parcelDraft.size).toBe(0);
    expect(sender.toasts.at(-1)?.text).toBe('猪生肖护符绑定装备，不能寄送。');
  });
});

describe('the redeem code screen', () => {
  it('opens clean, redeems by a tap, shows the answer and keeps the busy flag honest', async () => {
    const issuer = await createRedeemIssuer();
    // Codes are checked against this key, so the store accepts what the issuer signs below.
    const store = new GameStore({ storage: receiver.storage, bus: receiver.bus, redeemPublicKey: issuer.publicKey });
    await store.init();
    (receiver.scene as unknown as { store: GameStore }).store = store;
    // Leftovers of an earlier visit. Opening has to drop both, or the old message would show and
    // the button would stay busy.
    receiver.scene.redeemCodeFeedback = { ok: false, message: 'old' };
    receiver.scene.redeemCodeSubmitting = true;
    openRedeemCode(receiver.scene);
    expect(overlayTitle(receiver.scene)).toBe('兑换码');
    expect(receiver.scene.redeemCodeSubmitting).toBe(false);
    expect(screenTexts(receiver.scene)).not.toContain('old');

    const diamonds = store.getDiamondBalance();
    receiver.scene.redeemCodeInput = await issuer.sign({ id: 'rc_welcome_gift_000001', rewards: { diamond: 50 } });
    tapText(receiver.scene, '兑换');
    expect(findText(receiver.scene, '兑换中…')).toBeDefined();
    // A second submit right after the tap, with the same code in play. The balance check below
    // expects exactly 50 more, so the reward must not be paid twice.
    await submitRedeemCode(receiver.scene);
    // The tap's own redeem checks a signature off the main thread, which a loaded machine can hold up.
    await vi.waitFor(() => expect(findText(receiver.scene, '兑换成功：钻石 +50')?.color).toBe('#91d8b4'), { timeout: 4000 });
    expect(store.getDiamondBalance()).toBe(diamonds + 50);
    expect(receiver.scene.redeemCodeInput).toBe('');

    // Fails on its format, so a plain settle is enough here, unlike the signed code above that
    // needs the longer wait.
    receiver.scene.redeemCodeInput = 'QOR4nonsense';
    tapText(receiver.scene, '兑换');
    await settle();
    expect(findText(receiver.scene, '兑换码格式不正确。')?.color).toBe('#d77e75');
    expect(receiver.scene.redeemCodeSubmitting).toBe(false);
  });
});
