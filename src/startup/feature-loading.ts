// What the player sees while a screen's code or art arrives after the start: the
// busy mark in the system layer (following the engine loader's progress when there
// is one), and a toast when a screen's code could not be loaded.
import type { EventBus } from '../framework/core/event-bus';
import { createBusyMark, type BusyMark } from '../framework/ui/busy-mark';
import { FEATURE_LOAD_FAILED_TOAST, setFeatureLoadFeedback, type LoadProgressSource } from '../game/main-scene/scene-operations';

export function installFeatureLoadFeedback(options: { container: HTMLElement | null; bus: EventBus }): BusyMark | null {
  const mark = options.container ? createBusyMark(options.container) : null;
  setFeatureLoadFeedback({
    busy(_feature: string, loader?: LoadProgressSource) {
      if (!mark) return () => undefined;
      mark.setProgress(null);
      const follow = (fraction: number) => mark.setProgress(fraction);
      loader?.on('progress', follow);
      const end = mark.begin();
      return () => {
        loader?.off('progress', follow);
        end();
      };
    },
    failed(feature: string, error: unknown) {
      console.warn(`Feature "${feature}" could not be loaded.`, error);
      options.bus.emit('ui:toast', { text: FEATURE_LOAD_FAILED_TOAST, variant: 'warning' });
    },
  });
  return mark;
}
