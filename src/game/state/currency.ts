// Gold and diamond balances of the live profile. Writers run inside a transaction's
// mutation or in the start-up steps of `init`.
import { DAILY_ACCOUNT_INTEREST_RATE } from '../data/CurrencyLimits';
import { compoundAccountInterest, normalizeAccount, readSettledInterestDay, type Currencies } from '../data/currency/gold-account';
import {
  getLocalDayIndex,
  isRecord,
  normalizeDiamondBalance,
  normalizeGoldBalance,
  normalizeSignedInteger,
} from '../data/stored-values';
import { effectiveTime } from './effective-time';
import { defineStoreOperations, requireProfile } from './store-operations';

/**
 * The outcome of one settlement attempt. When `applied` is false, `days` and `interest` are 0 and
 * `balance` is the unchanged gold; when true, `balance` is the value stored after the interest
 * went in.
 */
export interface AccountInterestResult {
  applied: boolean;
  days: number;
  interest: number;
  balance: number;
}

/** The gold account as screens read it; built fresh on every call. */
export interface GoldAccountView {
  balance: number;
  isInDebt: boolean;
  dailyInterestRate: number;
  dailyInterest: number;
  lastInterestDayIndex: number;
}

/**
 * The settlement outcome flattened together with the account view, so a caller reads one object
 * whether interest was due, not due or refused.
 */
export interface AccountInterestRefresh extends AccountInterestResult {
  account: GoldAccountView;
  /** Present and false only when the settling transaction was refused. */
  ok?: boolean;
  message?: string;
}

export interface CurrencyOperations {
  getCurrencies(): Currencies;
  getGoldBalance(): number;
  setGoldBalance(balance: unknown): number;
  adjustGoldBalance(amount: unknown): number;
  getDiamondBalance(): number;
  setDiamondBalance(balance: unknown): number;
  adjustDiamondBalance(amount: unknown): number;
  getAccount(): GoldAccountView;
  applyAccountInterest(now?: number): AccountInterestResult;
  hasPendingAccountInterest(now?: number): boolean;
  refreshAccountInterest(now?: number): Promise<AccountInterestRefresh>;
}

export const currencyOperations = defineStoreOperations<CurrencyOperations>({
  getCurrencies() {
    return { starCoin: this.getGoldBalance(), diamond: this.getDiamondBalance() };
  },

  // Gold is held in two places. `account.balance` wins, `currencies.starCoin` is handed over as
  // its fallback, and 0 stands behind both. An account without a balance beside a `starCoin` of
  // 500 therefore reads as 500.
  getGoldBalance() {
    const profile = this.profile;
    if (!profile) return 0;
    const legacy = normalizeGoldBalance(isRecord(profile.currencies) ? profile.currencies.starCoin : undefined, 0);
    return normalizeGoldBalance(isRecord(profile.account) ? profile.account.balance : undefined, legacy);
  },

  // Writes the same normalized value to both copies of the gold, so the reading order in
  // `getGoldBalance` gives one answer. Change gold through here; writing `starCoin` alone has no
  // effect while the account holds a usable balance.
  setGoldBalance(balance) {
    const profile = requireProfile(this);
    const value = normalizeGoldBalance(balance, 0);
    if (!isRecord(profile.account)) profile.account = normalizeAccount(undefined, value, effectiveTime(this));
    profile.account.balance = value;
    if (!isRecord(profile.currencies)) profile.currencies = { starCoin: value, diamond: 0 };
    profile.currencies.starCoin = value;
    return value;
  },

  // Adds a signed amount, so -30 on a balance of 100 passes 70 to the setter. There is no check
  // here that the gold suffices; a caller that must refuse a purchase compares the balance first.
  adjustGoldBalance(amount) {
    return this.setGoldBalance(this.getGoldBalance() + (normalizeSignedInteger(amount, 0) as number));
  },

  getDiamondBalance() {
    const currencies = this.profile?.currencies;
    return normalizeDiamondBalance(isRecord(currencies) ? currencies.diamond : undefined, 0);
  },

  setDiamondBalance(balance) {
    const profile = requireProfile(this);
    const value = normalizeDiamondBalance(balance, 0);
    // A newly made `currencies` record takes its gold from `getGoldBalance`, which keeps
    // `starCoin` in step with an existing account instead of starting it at zero.
    if (!isRecord(profile.currencies)) profile.currencies = { starCoin: this.getGoldBalance(), diamond: value };
    profile.currencies.diamond = value;
    return value;
  },

  adjustDiamondBalance(amount) {
    return this.setDiamondBalance(this.getDiamondBalance() + (normalizeSignedInteger(amount, 0) as number));
  },

  getAccount() {
    const balance = this.getGoldBalance();
    const stored = this.profile?.account;
    const today = getLocalDayIndex(effectiveTime(this));
    const day = isRecord(stored) ? normalizeSignedInteger(stored.lastInterestDayIndex, today) : today;
    // `dailyInterest` is a magnitude, rounded down: at a rate of 0.01, balances of 250 and -250
    // both show 2, and `isInDebt` tells them apart.
    return {
      balance,
      isInDebt: balance < 0,
      dailyInterestRate: DAILY_ACCOUNT_INTEREST_RATE,
      dailyInterest: Math.floor(Math.abs(balance) * DAILY_ACCOUNT_INTEREST_RATE),
      lastInterestDayIndex: day as number,
    };
  },

  applyAccountInterest(now) {
    const profile = this.profile;
    const balance = this.getGoldBalance();
    if (!profile || !isRecord(profile.account)) return { applied: false, days: 0, interest: 0, balance };
    const today = getLocalDayIndex(effectiveTime(this, now));
    const settledDay = readSettledInterestDay(profile.account, today);
    // Nothing is due on a day already settled, nor when the clock reads an earlier day than the
    // settled one.
    if (today <= settledDay) return { applied: false, days: 0, interest: 0, balance };
    const settlement = compoundAccountInterest(balance, settledDay, today);
    // Moving the day forward together with the balance is what stops a second charge. Settling
    // from day 100 on day 103 stores 103, and another call that day stops at the check above.
    profile.account.lastInterestDayIndex = today;
    return { applied: true, days: settlement.days, interest: settlement.interest, balance: this.setGoldBalance(settlement.balance) };
  },

  // Makes the same day comparison as `applyAccountInterest` but writes nothing, which lets
  // `refreshAccountInterest` skip the transaction when no interest is due.
  hasPendingAccountInterest(now) {
    const account = this.profile?.account;
    if (!isRecord(account)) return false;
    const today = getLocalDayIndex(effectiveTime(this, now));
    return today > readSettledInterestDay(account, today);
  },

  async refreshAccountInterest(now) {
    if (!this.hasPendingAccountInterest(now)) {
      return { applied: false, days: 0, interest: 0, balance: this.getGoldBalance(), account: this.getAccount() };
    }
    // The settlement checks the day again inside the mutation. `account` must stay after
    // `settlement` in this object: properties are evaluated in order, so the view is read once the
    // new balance is stored.
    const result = await this.transactProgression('account-interest', () => ({
      ok: true,
      settlement: this.applyAccountInterest(now),
      account: this.getAccount(),
    }));
    if (result.ok === false) {
      return {
        ok: false,
        message: result.message,
        applied: false,
        days: 0,
        interest: 0,
        balance: this.getGoldBalance(),
        account: this.getAccount(),
      };
    }
    return { ...(result.settlement as AccountInterestResult), account: result.account as GoldAccountView };
  },
});
