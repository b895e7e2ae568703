/*
 * Checks that drawSlicesWithoutRounding wraps both render methods of a patch class so that they
 * run with the camera's pixel rounding off, and that the rounding is back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { drawSlicesWithoutRounding } from '../../../../src/game/ui/art/nine-patch-rounding';

describe('nine-patch slices under a rounding camera', () => {
  it('draws the slices unrounded and gives the camera its rounding back, also when drawing fails', () => {
    const seen: unknown[] = [];
    class Patch {
      fail = false;
      renderWebGL(_renderer: unknown, _source: unknown, camera: { roundPixels: boolean }) {
        // Records what the inner method sees, including its receiver: a wrapper that lost "this"
        // would show false here.
        seen.push(['webgl', camera.roundPixels, this instanceof Patch]);
        if (this.fail) throw new Error('lost context');
      }
      renderCanvas(_renderer: unknown, _source: unknown, camera: { roundPixels: boolean }) {
        seen.push(['canvas', camera.roundPixels]);
      }
    }
    drawSlicesWithoutRounding(Patch);
    const wrapped = Patch.prototype.renderWebGL;
    drawSlicesWithoutRounding(Patch);
    // a second plug-in registration wraps nothing again
    expect(Patch.prototype.renderWebGL).toBe(wrapped);
    const camera = { roundPixels: true };
    const patch = new Patch();
    patch.renderWebGL(null, patch, camera);
    patch.renderCanvas(null, patch, camera);
    expect(seen).toEqual([['webgl', false, true], ['canvas', false]]);
    expect(camera.roundPixels).toBe(true);
    // The error must reach the caller, and the rounding must be restored on that path too, or
    // everything drawn later with this camera would go unrounded.
    patch.fail = true;
    expect(() => patch.renderWebGL(null, patch, camera)).toThrow('lost context');
    expect(camera.roundPixels).toBe(true);
  });
});
