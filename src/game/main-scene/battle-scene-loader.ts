// The battle's code is loaded with the first battle. The page installs the loader;
// without one (tests, or a page that bundles the battle) there is nothing to wait for.
type Loader = () => Promise<unknown>;

let loader: Loader | null = null;

export function setBattleSceneLoader(next: Loader | null): void {
  loader = next;
}

/** Resolves when the battle scene can run; rejects when its code could not be loaded (the next call tries again). */
export async function prepareBattleScene(): Promise<void> {
  if (loader) await loader();
}
