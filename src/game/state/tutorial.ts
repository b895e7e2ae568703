// The first-run guide's progress. Every change is a progression transaction; the
// screens named with each step move the guide forward.
import { clone } from '../data/stored-values';
import { normalizeTutorial, type TutorialState } from './profile/profile-records';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * Each change follows one path: normalise the stored guide, lay the changed fields over it,
 * normalise again, store the result and answer with a clone. The getter works without a profile,
 * while the changes need one.
 */
export interface TutorialOperations {
  getTutorialState(): TutorialState;
  setTutorialStep(step: unknown): Promise<StoreResult>;
  completeTutorial(skipped?: unknown): Promise<StoreResult>;
  markDiamondInfoSeen(): Promise<StoreResult>;
}

export const tutorialOperations = defineStoreOperations<TutorialOperations>({
  getTutorialState() {
    return normalizeTutorial(this.profile?.tutorial);
  },

  // The raw step is handed to `normalizeTutorial`, which is the only check it gets here.
  setTutorialStep(step) {
    return this.transactProgression('tutorial-step', () => {
      const profile = requireProfile(this);
      const current = normalizeTutorial(profile.tutorial);
      // A completed guide stays as it is; the commit still goes through.
      const tutorial = current.completed ? current : normalizeTutorial({ ...current, step });
      profile.tutorial = tutorial;
      return { ok: true, tutorial: clone(tutorial) };
    });
  },

  completeTutorial(skipped = false) {
    // Any truthy value counts as a skip, even the string 'false'. Both endings set the same step
    // and `completed`; only `skipped` and the transaction's source tell them apart.
    const skip = Boolean(skipped);
    return this.transactProgression(skip ? 'tutorial-skip' : 'tutorial-complete', () => {
      const profile = requireProfile(this);
      const current = normalizeTutorial(profile.tutorial);
      const tutorial = normalizeTutorial({ ...current, step: 'complete', completed: true, skipped: skip });
      profile.tutorial = tutorial;
      return { ok: true, tutorial: clone(tutorial) };
    });
  },

  markDiamondInfoSeen() {
    return this.transactProgression('diamond-info-seen', () => {
      const profile = requireProfile(this);
      // Does not look at `completed`, so the mark can also be set after the guide has ended.
      const tutorial = normalizeTutorial({ ...normalizeTutorial(profile.tutorial), diamondInfoSeen: true });
      profile.tutorial = tutorial;
      return { ok: true, tutorial: clone(tutorial) };
    });
  },
});
