// How the nine-patch's slices are drawn under a camera that rounds pixels.

type RenderMethod = (this: unknown, renderer: unknown, source: unknown, camera: { roundPixels?: boolean } | null | undefined, ...rest: unknown[]) => unknown;
const UNROUNDED = Symbol('drawn without pixel rounding');

/**
 * The nine-patch draws each slice as a quad of its own, and a camera that rounds
 * pixels (the map's follows the player so) moves each slice's corner to a whole pixel
 * on its own: once the patch is scaled (a hovered button, an active card) the slices
 * no longer meet and hairline seams show. Its slices are drawn unrounded instead.
 */
export function drawSlicesWithoutRounding(NinePatch: { prototype: object }): void {
  const prototype = NinePatch.prototype as Record<string, unknown>;
  for (const name of ['renderWebGL', 'renderCanvas']) {
    const render = prototype[name] as (RenderMethod & { [UNROUNDED]?: true }) | undefined;
    if (typeof render !== 'function' || render[UNROUNDED]) continue;
    const unrounded: RenderMethod & { [UNROUNDED]?: true } = function (this: unknown, renderer, source, camera, ...rest) {
      if (!camera) return render.call(this, renderer, source, camera, ...rest);
      const rounding = camera.roundPixels;
      camera.roundPixels = false;
      try {
        return render.call(this, renderer, source, camera, ...rest);
      } finally {
        camera.roundPixels = rounding;
      }
    };
    unrounded[UNROUNDED] = true;
    prototype[name] = unrounded;
  }
}
