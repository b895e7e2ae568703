/*
 * Compares the view that getComingView predicts with the one the engine's camera sets in its next
 * preRender. Each case disturbs a camera or its target, then four frames run in the same order:
 * predict, render, compare, move the target. The comparison is exact, so the prediction has to
 * follow the engine's arithmetic, rounding included.
 */
import { describe, expect, it } from 'vitest';
import { OVERWORLD_BOUNDS } from '../../../../src/game/data/OverworldMap';
import { getComingView } from '../../../../src/game/ui/terrain/coming-view';
import { createMapCamera, drawnView, type EngineCamera } from './engine-camera';

describe('the coming view', () => {
  const { width, height } = OVERWORLD_BOUNDS;
  type Target = { x: number; y: number };
  // each case changes the camera or moves its target before the render
  const cases: { name: string; set(camera: EngineCamera, target: Target): void }[] = [
    { name: 'a step of the target', set: (_, target) => { target.x += 37.4; target.y -= 12.9; } },
    { name: 'a slow frame\'s jump', set: (_, target) => { target.x += 900; target.y += 700; } },
    // the camera against an edge, its target nearer the edge than half a view
    { name: 'at the world\'s left and top edges', set: (camera, target) => { Object.assign(target, { x: 100, y: 200 }); camera.centerOn(100, 200); } },
    { name: 'at the right and bottom edges', set: (camera, target) => { Object.assign(target, { x: width - 50, y: height - 90 }); camera.centerOn(width, height); } },
    { name: 'a follow offset, without rounding', set: (camera, target) => { camera.startFollow(target, false, 0.5, 0.25, 120, -80); target.x += 333.3; } },
    { name: 'a dead zone it leaves', set: (camera, target) => { camera.setDeadzone(200, 300); target.x += 400; target.y -= 500; } },
    { name: 'a dead zone it stays in', set: (camera, target) => { camera.setDeadzone(200, 300); target.x += 60; } },
    { name: 'a zoom', set: (camera, target) => { camera.setZoom(2); target.x += 250; } },
    { name: 'no target, scrolled by hand', set: (camera) => { camera.stopFollow(); camera.setScroll(1234.5, 2345.6); } },
    { name: 'a running pan', set: (camera, target) => { camera.pan(4000, 4000, 1000); target.x += 500; } },
  ];

  it.each(cases)('is the view preRender then sets: $name', ({ set }) => {
    // Built anew for each case, because the cases and the loop move it.
    const target = { x: 3000, y: 3000 };
    const camera = createMapCamera(target);
    set(camera, target);
    // several renders: the lerp and the dead zone carry on from one to the next
    for (let frame = 0; frame < 4; frame += 1) {
      const scroll = [camera.scrollX, camera.scrollY];
      // Has to come before preRender, which advances the scroll; afterwards it would predict the
      // frame after.
      const coming = getComingView(camera);
      // reading it moves nothing
      expect([camera.scrollX, camera.scrollY]).toEqual(scroll);
      camera.preRender();
      expect(coming).toEqual(drawnView(camera));
      // Keeps the follow from settling. In the case that stays in the dead zone, 200 wide, the
      // target is 60 off centre and then 113, past the 100 on that side, so later renders cover
      // leaving it too.
      target.x += 53;
    }
  });

  it('is a copy of the view of a camera that holds no scroll', () => {
    const worldView = { x: 10, y: 20, width: 750, height: 1334 };
    const coming = getComingView({ worldView });
    expect(coming).toEqual(worldView);
    // The engine updates worldView in place, so a caller keeping the original would see it change
    // at the next render.
    expect(coming).not.toBe(worldView);
  });
});
