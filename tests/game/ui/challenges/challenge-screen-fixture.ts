// A map scene without the engine over a started store at a chosen story chapter,
// for the challenge screens: the scene entries the screens call, the battles they
// launch and the toasts they send.
import type { MainScene } from '../../../../src/game/MainScene';
import { matchArenaOpponent, refreshArenaOverlay, setArenaBet, startArenaBattle } from '../../../../src/game/ui/ArenaOverlay';
import { adjustIdleExplorationFloor, toggleIdleExplorationFromProfile } from '../../../../src/game/ui/IdleExplorationPanel';
import { startTrainingGroundBattle } from '../../../../src/game/ui/TrainingGroundOverlay';
import { startZodiacBossBattle } from '../../../../src/game/ui/ZodiacChallengeOverlay';
import type { StoreFixture } from '../../../helpers/store';
import { challengeFixture } from '../../state/challenge-fixture';
import { createFakeMapScene, FakeObject, FakeRectangle, type FakeMapScene } from '../fake-scene';
import { findText } from '../party/screen-fixture';

/**
 * Joins the fake's test handles with the real scene's type, so one object can be inspected by a
 * test and passed to the real screen functions. The type alone adds no members; the fixture below
 * assigns the entries.
 */
export type ChallengeScene = FakeMapScene & MainScene;

/**
 * One call of playEncounterTransition as recorded. The enemy fields are optional because the list
 * is cast from unknown and not checked.
 */
export interface LaunchedBattle {
  enemies: { id?: string; name?: string; stats?: Record<string, number> }[];
  keys: Record<string, unknown>;
}

export interface ChallengeScreenFixture extends StoreFixture {
  scene: ChallengeScene;
  toasts: { text?: string; variant?: string }[];
  battles: LaunchedBattle[];
  /** Scene entries the screens called that lie outside them. */
  calls: string[];
}

export async function challengeScreenFixture(options: { chapter?: number; seed?: number } = {}): Promise<ChallengeScreenFixture> {
  const fixture = await challengeFixture(options);
  const scene = createFakeMapScene({}, fixture.bus) as ChallengeScene;
  const toasts: ChallengeScreenFixture['toasts'] = [];
  const battles: LaunchedBattle[] = [];
  const calls: string[] = [];
  // Copies the payload, so a later change to the sender's object cannot alter what was recorded.
  // Toasts sent while challengeFixture was still starting are not caught.
  fixture.bus.on('ui:toast', (payload) => toasts.push({ ...payload }));
  // every requested picture arrives at once
  const loader = scene.load as unknown as { start(): void; finish(): void; starts: number };
  // Finishing in a microtask rather than inside start() lets the caller's current synchronous code
  // run to its end first, as it would with a real load.
  loader.start = () => {
    loader.starts += 1;
    queueMicrotask(() => loader.finish());
  };
  // Assigned after the scene exists because the entries close over it. Those that forward run the
  // real functions, so a tap that goes through the scene has its real effect on the store.
  Object.assign(scene, {
    store: fixture.store,
    // Records the launch and resolves at once, so no battle is played and the store sees no
    // result. The enemy list is kept by reference, not copied.
    playEncounterTransition: async (enemies: unknown, keys: Record<string, unknown> = {}) => {
      battles.push({ enemies: enemies as LaunchedBattle['enemies'], keys });
    },
    // This entry and the next only note their name: a test can see that a redraw was asked for,
    // but nothing is drawn unless it replaces the entry.
    openMainQuest: () => calls.push('openMainQuest'),
    drawCharacterProfileOverlay: () => calls.push('drawCharacterProfileOverlay'),
    matchArenaOpponent: (request?: { rematch?: boolean }) => matchArenaOpponent(scene, request),
    setArenaBet: (bet: number) => setArenaBet(scene, bet),
    startArenaBattle: () => startArenaBattle(scene),
    refreshArenaOverlay: () => refreshArenaOverlay(scene),
    startZodiacBossBattle: (bossId: string) => startZodiacBossBattle(scene, bossId),
    startTrainingGroundBattle: () => startTrainingGroundBattle(scene),
    toggleIdleExplorationFromProfile: (enabled?: boolean) => toggleIdleExplorationFromProfile(scene, enabled),
    adjustIdleExplorationFloor: (offset: number) => adjustIdleExplorationFloor(scene, offset),
  });
  return { ...fixture, scene, toasts, battles, calls };
}

/** The fill of the button whose label reads `label`: the tappable rectangle under its text. */
export function buttonFill(scene: ChallengeScene, label: string | RegExp): number | undefined {
  const text = findText(scene, label);
  if (!text) throw new Error(`no button ${String(label)}`);
  // Takes the first live, tappable rectangle centred on the text's x whose half height reaches the
  // text. With a height of 60, a text up to 30 px off still matches. The width limit keeps out
  // full-width panels behind the button. A text without such a rectangle gives undefined, while a
  // missing text throws above.
  const background = (scene.overlayObjects as unknown as FakeObject[]).find(
    (object) => object instanceof FakeRectangle && !object.destroyed && !!object.input && object.x === text.x && Math.abs(object.y - text.y) < object.height / 2 && object.width < 700,
  ) as FakeRectangle | undefined;
  return background?.fillColor;
}

/**
 * Keeps the order of the commits, so a test can ask which came first.
 */
export function committedSources(fixture: StoreFixture): string[] {
  return fixture.events.filter((event) => event.name === 'progression:committed').map((event) => String(event.payload.source));
}
