// The guardian, the player's figure on the map: an idle sheet of four frames and a
// walk sheet of five, 128 × 192 each, facing right (the map mirrors it to face
// left), with the feet on the bottom edge; and the soft ground shadow under it.
import { circle, ellipse, mapShape, Path, poly, roundRect, strand, type Point, type Shape } from '../engine/geometry';
import { Sketch } from '../engine/sketch';
import { Raster } from '../raster';

export const FRAME_W = 128;
export const FRAME_H = 192;
export const IDLE_FRAMES = 4;
export const WALK_FRAMES = 5;
/** The figure's height in frame pixels when drawn unstretched (the walk sheet). */
const FIGURE = 160;

const P = {
  ink: '#1a2230',
  skin: '#ffd9bd',
  skinShade: '#f0b896',
  hair: '#2c4f6e',
  hairLight: '#4f86ad',
  cloak: '#2aa39a',
  cloakShade: '#1c7a75',
  cloakLight: '#6fe0d2',
  tunic: '#f4f1e6',
  trim: '#f4c95a',
  scarf: '#e8584f',
  leg: '#34405a',
  boot: '#7a4e2f',
  bag: '#a5713f',
  eye: '#1a2a3a',
};

interface Pose {
  /** Stretch about the foot point; the idle sheet is shown squatter, so it is drawn taller. */
  sx: number;
  sy: number;
  bob: number;
  legSwing: number;
  armSwing: number;
  sway: number;
}

function figure(pose: Pose): Raster {
  const g = new Sketch(FRAME_W, P.ink, FRAME_H);
  g.rim = 1.5;
  g.outlineWidth = 2.4;
  const k = FIGURE / 160;
  const at = ([x, y]: Point): Point => [64 + x * k * pose.sx, FRAME_H - 4 + (y + (y < -40 ? pose.bob : 0)) * k * pose.sy];
  const S = (s: Shape): Shape => mapShape(s, at);
  const { legSwing: leg, armSwing: arm, sway } = pose;
  const shadeLeg = '#28314a';

  // back arm and leg
  g.part(S(strand([[-4, -86], [-10 - arm * 0.5, -70], [-12 - arm, -56]], 9, 8)), P.cloakShade);
  g.part(S(strand([[-5, -44], [-6 - leg * 0.5, -22], [-6 - leg, -6]], 14, 11)), shadeLeg);
  g.part(S(roundRect(-14 - leg, -10, 18, 10, 4)), P.boot);
  // cloak flowing behind
  g.part(S(new Path().move(-14, -92).cubic(-30 - sway, -70, -36 - sway, -40, -30 - sway * 1.5, -30).line(-8, -38).line(6, -90).shape()), P.cloakShade, {
    light: P.cloak,
  });
  // front leg
  g.part(S(strand([[5, -44], [6 + leg * 0.5, -22], [6 + leg, -6]], 14, 11)), P.leg);
  g.part(S(roundRect(-2 + leg, -10, 20, 10, 4)), P.boot, { light: '#a8724a' });
  // body: tunic under a short cloak, belt and bag
  const body = g.part(S(poly([[-18, -44], [-15, -90], [15, -90], [20, -44]])), P.tunic, { shade: '#cfcabb' });
  g.mark(S(poly([[-15, -90], [15, -90], [17, -62], [-16, -62]])), P.cloak, { clip: body });
  g.mark(S(roundRect(-19, -56, 39, 7, 3)), P.bag, { clip: body });
  g.mark(S(roundRect(-2, -57, 8, 9, 2)), P.trim, { clip: body });
  g.line([at([-15, -62]), at([17, -62])], 2.2, P.trim);
  g.part(S(roundRect(8, -58, 18, 16, 5)), P.bag, { light: '#d09a60' });
  // scarf
  g.part(S(new Path().move(-14, -92).quad(0, -86, 14, -92).line(12, -98).quad(0, -94, -12, -98).shape()), P.scarf, { light: '#ff9a8a' });
  g.part(S(strand([[-10, -94], [-24 - sway, -88], [-32 - sway * 1.6, -80]], 7, 4)), P.scarf);
  // front arm
  g.part(S(strand([[6, -86], [10 + arm * 0.5, -70], [12 + arm, -56]], 9, 8)), P.cloak, { light: P.cloakLight });
  g.part(S(circle(12 + arm, -54, 5)), P.skin, { rim: 1.2 });
  // head
  const head = g.part(S(circle(2, -120, 30)), P.skin, { shade: P.skinShade });
  g.part(S(new Path().move(-30, -114).cubic(-34, -150, 10, -162, 30, -134).quad(20, -138, 8, -132).quad(0, -142, -8, -128).quad(-14, -122, -22, -102).shape()), P.hair, {
    light: P.hairLight,
  });
  g.part(S(strand([[-22, -108], [-30, -98], [-28, -86]], 10, 4)), P.hair);
  g.mark(S(ellipse(16, -118, 4, 5.5)), P.eye, { clip: head });
  g.mark(S(circle(17.5, -120, 1.5)), '#ffffff', { clip: head });
  g.mark(S(ellipse(2, -118, 4, 5.5)), P.eye, { clip: head });
  g.mark(S(circle(3.5, -120, 1.5)), '#ffffff', { clip: head });
  g.mark(S(ellipse(22, -106, 4, 2.4)), '#ff9c9c', { clip: head, alpha: 0.6 });
  g.line([at([12, -104]), at([16, -103]), at([19, -105])], 1.6, '#b0654f');
  // a guardian's emblem on the hair band
  g.part(S(ellipse(-4, -140, 6, 4, -0.4)), P.trim, { rim: 1 });
  return g.finish();
}

function sheet(frames: Raster[]): Raster {
  const out = new Raster(FRAME_W * frames.length, FRAME_H, 1);
  frames.forEach((frame, i) => out.draw(frame, i * FRAME_W, 0));
  return out;
}

export function drawGuardianIdleSheet(): Raster {
  const bobs = [0, -1.2, -2, -1.2];
  return sheet(
    bobs.map((bob, i) => figure({ sx: 1.05, sy: 1.175, bob, legSwing: 0, armSwing: 0, sway: i === 2 ? 2 : i % 2 === 1 ? 1 : 0 })),
  );
}

export function drawGuardianWalkSheet(): Raster {
  return sheet(
    Array.from({ length: WALK_FRAMES }, (_, i) => {
      const phase = (i / WALK_FRAMES) * Math.PI * 2;
      return figure({ sx: 1, sy: 1, bob: -Math.abs(Math.sin(phase)) * 4, legSwing: Math.sin(phase) * 14, armSwing: -Math.sin(phase) * 9, sway: 2 + Math.cos(phase) * 2 });
    }),
  );
}

/** A soft dark ellipse, tinted by the map. */
export function drawGroundShadow(): Raster {
  const r = new Raster(128, 40, 1);
  for (let y = 0; y < 40; y += 1) {
    for (let x = 0; x < 128; x += 1) {
      const dx = (x + 0.5 - 64) / 64;
      const dy = (y + 0.5 - 20) / 20;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d < 1) r.blend(x, y, [0, 0, 0, 1], Math.min(1, (1 - d) * 1.8) * 0.9);
    }
  }
  return r;
}
