// The pet screens' fixture with the two engine pieces the home screens add: plot
// polygons (their bounding box takes the taps) and looping timers of the scene clock.
import { createPetScreenFixture, type PetScreenFixture } from '../party/screen-fixture';
import { FakeRectangle } from '../fake-scene';

export interface LoopTimer {
  removed: boolean;
  remove(): void;
}

export interface HomeScreenFixture extends PetScreenFixture {
  timers: LoopTimer[];
  /** Moves the scene clock on, firing due timers. */
  advance(ms: number): void;
}

export async function createHomeScreenFixture(): Promise<HomeScreenFixture> {
  const fx = await createPetScreenFixture();
  const scene = fx.scene as unknown as {
    add: Record<string, unknown>;
    time: { delayedCall(ms: number, fn: () => void): { remove(): void }; advance(ms: number): void; addEvent?: unknown };
  };
  scene.add.polygon = (x: number, y: number, points: number[], fill?: number, alpha?: number) => {
    const xs = points.filter((_, index) => index % 2 === 0);
    const ys = points.filter((_, index) => index % 2 === 1);
    const shape = (scene.add.rectangle as (...args: unknown[]) => FakeRectangle)(x, y, Math.max(...xs), Math.max(...ys), fill, alpha);
    shape.type = 'Polygon';
    return shape;
  };
  const timers: LoopTimer[] = [];
  scene.time.addEvent = (config: { delay: number; loop?: boolean; callback: () => void }) => {
    let pending: { remove(): void } | null = null;
    const timer: LoopTimer = {
      removed: false,
      remove() {
        timer.removed = true;
        pending?.remove();
      },
    };
    const schedule = () => {
      pending = scene.time.delayedCall(config.delay, () => {
        if (timer.removed) return;
        config.callback();
        if (config.loop && !timer.removed) schedule();
      });
    };
    schedule();
    timers.push(timer);
    return timer;
  };
  return { ...fx, timers, advance: (ms) => scene.time.advance(ms) };
}
