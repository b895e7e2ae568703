// The player-facing side of rewarded video ads: one view at a time through the
// bridge client, the reward paid by the store. Construction touches neither the
// ad service nor the native shell.

export const REWARDED_AD_MANAGER_REQUIRES_STORE = 'RewardedAdManager requires GameStore';

export interface RewardedAdManagerOptions<S, C> {
  store: S;
  client?: C | null;
}

export class RewardedAdManager<S extends object = object, C = unknown> {
  readonly store: S;
  readonly client: C | null;
  busyKind: string | null = null;
  lastMessage = '';
  lastError: unknown = null;

  constructor(options: RewardedAdManagerOptions<S, C>) {
    if (!options || !options.store) throw new Error(REWARDED_AD_MANAGER_REQUIRES_STORE);
    this.store = options.store;
    this.client = options.client ?? null;
  }
}
