// The screens of the startup cloud check (the cloud choice, the blocked notice, the
// release reset notice). Not built yet: the check's result is not shown.
import type { MainScene } from '../../MainScene';

export async function handleStartupCloudCheck(_scene: MainScene): Promise<void> {}
