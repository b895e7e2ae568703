// The arena trainers' portraits (160 × 160 busts on a round backdrop), drawn from the
// arena catalog's own portrait addresses: one plan with a look and an emblem each.
import { ARENA_OPPONENTS } from '../../src/game/data/ArenaCatalog';
import { circle, ellipse, join, poly, ring, roundRect, star, tube } from './engine/geometry';
import { radial, Sketch, vertical } from './engine/sketch';
import { assetFile, type ArtFamily } from './families';
import type { Raster } from './raster';

/**
 * Each value needs its own case in drawEmblem. That switch has no default, so an emblem without a
 * case would draw nothing and raise no error.
 */
type Emblem = 'fist' | 'bell' | 'flame' | 'star';

/**
 * Plain colours and switches only. All shapes and coordinates are fixed in drawArenaTrainer and
 * drawEmblem, so a new look changes tint, hair shape, emblem and the two optional extras, not the
 * pose.
 */
interface TrainerLook {
  backdrop: [string, string];
  skin: string;
  hair: string;
  spiky: boolean;
  top: string;
  trim: string;
  emblem: Emblem;
  emblemColor: string;
  eyes: string;
  scar?: boolean;
  /**
   * The colour of the lenses, and also the switch: leaving it out skips the strap and lenses
   * altogether.
   */
  goggles?: string;
}

/** Looks by the portrait's texture key. */
const LOOKS: Readonly<Record<string, TrainerLook>> = {
  'npc-arena-iron-fist': { backdrop: ['#6b7785', '#2a3038'], skin: '#d9a37c', hair: '#2a2420', spiky: false, top: '#5a6470', trim: '#f2b531', emblem: 'fist', emblemColor: '#b9c6d6', eyes: '#2a2230', scar: true },
  'npc-arena-frost-bell': { backdrop: ['#8fe3ff', '#2d6fb8'], skin: '#f6d9c4', hair: '#dff4ff', spiky: false, top: '#4aa3e0', trim: '#e8f7ff', emblem: 'bell', emblemColor: '#bfefff', eyes: '#2d6fb8' },
  'npc-arena-ember-fang': { backdrop: ['#ff9a3c', '#7a1f12'], skin: '#f2c2a0', hair: '#c8321f', spiky: true, top: '#8a2a1f', trim: '#ffd84a', emblem: 'flame', emblemColor: '#ff7a2e', eyes: '#ffcc33' },
  'npc-arena-star-scout': { backdrop: ['#9fe6c9', '#2a5a52'], skin: '#f6d2b4', hair: '#5a4028', spiky: false, top: '#3f7a5e', trim: '#f4d892', emblem: 'star', emblemColor: '#ffe27a', eyes: '#2a2230', goggles: '#7ff3ff' },
};

/**
 * Draws the prop at the lower right of the bust, roughly x 104 to 146. It has to run before the
 * caller's outline step so that the prop is part of the picture being outlined.
 */
function drawEmblem(s: Sketch, look: TrainerLook): void {
  const c = look.emblemColor;
  switch (look.emblem) {
    case 'fist':
      // a raised gauntlet at the lower right
      s.part(join(roundRect(104, 96, 40, 34, 10), roundRect(108, 128, 30, 22, 6)), vertical(96, 150, c, '#6b7785'));
      s.part(join(roundRect(106, 90, 10, 14, 4), roundRect(117, 88, 10, 14, 4), roundRect(128, 90, 10, 14, 4)), c);
      break;
    case 'bell':
      // The bell flares from 18 wide at y 100 to 30 wide at y 132, and the ellipse rounds off its
      // top. The clapper on the next line is centred at y 137, so it peeks out below the rim.
      s.part(join(poly([[112, 132], [118, 100], [136, 100], [142, 132]]), ellipse(127, 100, 10, 8)), vertical(92, 134, '#ffffff', c));
      s.part(circle(127, 137, 5), '#7fb8e0');
      s.sparkle(146, 94, 7, '#e8f7ff');
      break;
    case 'flame':
      s.part(poly([[116, 148], [108, 120], [118, 128], [120, 100], [130, 118], [138, 96], [144, 130], [138, 148]]), vertical(96, 148, '#ffe27a', c));
      s.glow(128, 128, 26, c, 0.45);
      break;
    case 'star':
      s.part(star(128, 118, 5, 20, 9), c);
      s.glow(128, 118, 24, c, 0.4);
      break;
  }
}

/**
 * Paints from back to front: backdrop, shoulders, neck, head, hair, goggles, emblem, outline, then
 * the face. Moving a step changes what covers what.
 */
export function drawArenaTrainer(key: string): Raster {
  const look = LOOKS[key];
  // LOOKS is typed as a plain string record, so the compiler accepts an unknown key. This check
  // turns a catalog trainer without a look into a named error instead of a failure on an undefined
  // field.
  if (!look) throw new Error(`no arena trainer look for "${key}"`);
  const s = new Sketch(160);
  s.part(circle(80, 80, 74), radial(70, 60, 80, look.backdrop[0], look.backdrop[1]), { outline: false, shade: false });
  // The ring spans radius 70 to 74, exactly the outer four pixels of the backdrop disc, so both
  // radii must change together.
  s.mark(ring(80, 80, 70, 74), look.trim, { alpha: 0.8 });
  // shoulders and collar
  s.part(poly([[26, 160], [34, 118], [60, 104], [100, 104], [126, 118], [134, 160]]), vertical(104, 160, look.top, '#1d1a24'));
  s.part(poly([[64, 104], [96, 104], [80, 126]]), look.trim, { shade: false });
  s.part(roundRect(70, 90, 20, 20, 6), look.skin);
  // head and hair
  if (!look.spiky) s.part(ellipse(80, 60, 34, 34), look.hair);
  s.part(ellipse(80, 66, 27, 31), look.skin);
  if (look.spiky) {
    // The spiky cut is one zigzag laid over the forehead. It has no hair behind the head, unlike
    // the smooth cut, which starts with a larger ellipse drawn before the face.
    s.part(poly([[50, 58], [46, 30], [60, 42], [64, 20], [76, 38], [84, 16], [92, 38], [104, 22], [104, 44], [114, 34], [110, 60], [96, 46], [64, 46]]), look.hair);
  } else {
    // The fringe and two side locks join the ellipse already drawn behind the head, so the face
    // ends up framed on both sides.
    s.part(join(ellipse(80, 42, 30, 16), ellipse(56, 56, 8, 18), ellipse(104, 56, 8, 18)), look.hair);
  }
  if (look.goggles) {
    // The strap covers y 40 to 48 and the lenses are centred at y 44, well above the eyes at y 68,
    // so the goggles rest on the forehead and leave the eyes visible.
    s.part(roundRect(52, 40, 56, 8, 4), '#3a3040', { shade: false });
    s.part(join(circle(68, 44, 8), circle(92, 44, 8)), look.goggles, { shade: false });
  }
  drawEmblem(s, look);
  // Runs after the body, hair and emblem but before the face, so the small eye, mouth and brow
  // strokes land on top of the finished outline.
  s.outline();
  // face
  s.mark(join(ellipse(69, 68, 3.5, 5), ellipse(91, 68, 3.5, 5)), look.eyes);
  // Each highlight sits one pixel left of and two above its eye centre, so both eyes catch light
  // from the same side.
  s.mark(join(circle(68, 66, 1.3), circle(90, 66, 1.3)), '#ffffff');
  s.line([[74, 84], [80, 87], [86, 84]], 1.6, '#8a4a3a');
  // The scar passes just outside the right-hand eye: at y 68 it is at x 96, while the eye ends at
  // 94.5.
  if (look.scar) s.line([[92, 56], [98, 74]], 1.8, '#8a4a3a');
  s.line([[62, 58], [74, 60]], 2, '#3a2a22');
  s.line([[86, 60], [98, 58]], 2, '#3a2a22');
  s.mark(join(ellipse(62, 78, 5, 3), ellipse(98, 78, 5, 3)), '#ff9a9a', { alpha: 0.3 });
  s.part(tube([[60, 104], [80, 110], [100, 104]], 3), look.trim, { shade: false, light: false, outline: false });
  return s.finish();
}

export const arenaTrainerFamily: ArtFamily = {
  name: 'arena trainers',
  // Only lists the work. Nothing is drawn until a job's draw is called, so a missing look surfaces
  // there and not while listing.
  jobs: () =>
    ARENA_OPPONENTS.map((trainer) => ({
      path: assetFile(trainer.asset.url),
      label: trainer.asset.key,
      draw: () => drawArenaTrainer(trainer.asset.key),
    })),
};
