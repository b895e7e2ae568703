// The story characters' figure kit: one chibi body seen from the front, standing on
// the bottom centre of a 128 × 240 picture (the map fits it into 80 × 150), built
// from a design's outfit, hair, headwear, held item and light. Coordinates are in
// figure units: x from the centre line, y up from the feet (negative), 1.12 px each,
// so the tallest hats stay inside the picture.
import { circle, ellipse, mapShape, Path, poly, rect, ring, roundRect, star, strand, type Point, type Shape } from '../engine/geometry';
import { shade } from '../engine/colour';
import { Sketch, vertical } from '../engine/sketch';
import type { Mask } from '../engine/mask';
import type { Raster } from '../raster';

export const NPC_ART_WIDTH = 128;
export const NPC_ART_HEIGHT = 240;
/**
 * The scale sets how much room a design has: 64 / 1.12 gives about 57 units either side of the
 * centre line, and 235 / 1.12 about 209 above the feet. The star on the wizard hat reaches y -201,
 * which lands at 235 - 225.1, roughly 10 px from the top edge. A larger scale would push it and
 * the 50-unit straw brim towards the edges.
 */
const K = 1.12;
/**
 * Figure y 0 is pixel row 235, which leaves five rows free under the boots.
 */
const FOOT_Y = NPC_ART_HEIGHT - 5;

export type HairStyle = 'short' | 'long' | 'bun' | 'ponytail' | 'spiky' | 'bald' | 'bob' | 'flame' | 'none';
export type Headwear = 'hood' | 'wizard' | 'straw' | 'hardhat' | 'cap' | 'tophat' | 'helmet' | 'horned' | 'goggles' | 'band' | 'sprout' | 'antenna';
export type Outfit = 'tunic' | 'robe' | 'coat' | 'overalls' | 'armor' | 'dress' | 'apron';
/**
 * drawHeld paints most of these before the hands, and drawHeldFront paints egg, book, clipboard
 * and orb after them. A new value needs a case in one of the two; with none, both switches fall
 * through and the hand stays empty without an error.
 */
export type Held =
  | 'crystalStaff'
  | 'starStaff'
  | 'cane'
  | 'egg'
  | 'flag'
  | 'bow'
  | 'book'
  | 'brush'
  | 'wrench'
  | 'lantern'
  | 'pitchfork'
  | 'clipboard'
  | 'baton'
  | 'hammer'
  | 'flameHammer'
  | 'sword'
  | 'orb'
  | 'spear';
export type Eyes = 'round' | 'closed' | 'glow' | 'visor' | 'stern';

/**
 * Optional fields either leave a feature out or fall back to another colour: a missing accent
 * mostly becomes the trim, and a missing eyes value means round eyes. With robot set, the eyes,
 * eyeColor and glasses fields have no effect, because drawHead returns before reading them.
 */
export interface NpcDesign {
  skin: string;
  hair: string;
  hairStyle: HairStyle;
  eyes?: Eyes;
  eyeColor?: string;
  beard?: string;
  outfit: Outfit;
  top: string;
  bottom: string;
  boots: string;
  trim: string;
  /** Belt, sash or apron colour. */
  accent?: string;
  cape?: string;
  scarf?: string;
  headwear?: Headwear;
  /**
   * Falls back to the trim colour, except for a hood, which takes the colour of the top so that it
   * matches the garment.
   */
  hat?: string;
  held?: Held;
  /** Colour of the held item's metal or wood. */
  heldColor?: string;
  /** A soft aura behind the figure. */
  glow?: string;
  glasses?: boolean;
  /** A satchel on the hip. */
  bag?: string;
  /** A metal head in place of a face (robots). */
  robot?: boolean;
  /** Little lights around the figure. */
  sparkles?: string;
  /** Markings on the chest (a star, a leaf, a rune). */
  emblem?: 'star' | 'leaf' | 'rune' | 'flame' | 'drop';
}

/**
 * Maps figure units to pixels. The hand at [28, -60] becomes 64 + 31.36 = 95.4 across and 235 -
 * 67.2 = 167.8 down. The scale is the same on both axes, so circles stay round.
 */
const at = ([x, y]: Point): Point => [NPC_ART_WIDTH / 2 + x * K, FOOT_Y + y * K];
const S = (s: Shape): Shape => mapShape(s, at);
/**
 * For calls that take bare points, such as lines, glows and sparkles. Line widths, glow radii and
 * sparkle sizes given to those calls do not pass through the scale, so changing K moves them but
 * does not resize them.
 */
const P = (x: number, y: number): Point => at([x, y]);

/**
 * The head circle runs from y -156 at the crown to -96 at the chin. Eyes, hair, beard and hats use
 * literal coordinates fitted to that circle, so changing these two constants moves the head
 * without moving what sits on it.
 */
const HEAD_Y = -126;
const HEAD_R = 30;
/**
 * Belts, skirts, trouser tops and the lower edge of the short garments are measured from here.
 */
const WAIST_Y = -48;
const SHOULDER_Y = -90;

/**
 * Returns the hair that lies over the forehead in figure units, or null when there is none to
 * draw. The caller still has to map it with S. The switch lists each style, so under strict null
 * checks a new HairStyle without a case fails to compile.
 */
function hairFront(style: HairStyle): Shape | null {
  switch (style) {
    // These five share one fringe: up over the crown from temple to temple, then back across the
    // forehead in scallops. What tells them apart is the piece hairBack adds, and short gets none.
    case 'short':
    case 'long':
    case 'bun':
    case 'ponytail':
    case 'bob':
      return new Path()
        .move(-31, -118)
        .cubic(-36, -146, -20, -161, 0, -161)
        .cubic(20, -161, 36, -146, 31, -118)
        .quad(26, -132, 16, -137)
        .quad(8, -128, 2, -138)
        .quad(-8, -128, -14, -138)
        .quad(-24, -132, -31, -118)
        .shape();
    case 'spiky':
      return poly([
        [-31, -116],
        [-38, -138],
        [-26, -140],
        [-30, -160],
        [-14, -152],
        [-8, -172],
        [4, -156],
        [16, -170],
        [20, -152],
        [34, -158],
        [30, -140],
        [38, -132],
        [31, -116],
        [22, -134],
        [8, -136],
        [-6, -134],
        [-20, -134],
      ]);
    // The highest tip, at y -186, is also where drawNpc starts the colour gradient for this style,
    // so the two numbers have to move together.
    case 'flame':
      return poly([
        [-31, -114],
        [-42, -142],
        [-28, -138],
        [-30, -170],
        [-14, -150],
        [-4, -186],
        [8, -152],
        [22, -176],
        [24, -146],
        [40, -150],
        [31, -114],
        [22, -134],
        [6, -138],
        [-10, -134],
        [-22, -136],
      ]);
    // Nothing covers the forehead here; drawNpc adds a tuft at each side of the head instead.
    case 'bald':
      return null;
    case 'none':
      return null;
  }
}

/**
 * Runs before the legs, body and head, so those cover the inner part of the hair and the edges
 * show around them. It does not look at the headwear: long hair still hangs out below a helmet
 * even though drawNpc drops the fringe.
 */
function hairBack(g: Sketch, d: NpcDesign): void {
  const hair = d.hair;
  if (d.hairStyle === 'long') {
    g.part(S(new Path().move(-33, -140).cubic(-44, -110, -40, -78, -30, -70).line(30, -70).cubic(40, -78, 44, -110, 33, -140).shape()), hair, {
      shade: shade(hair, -0.3),
    });
  }
  if (d.hairStyle === 'bob') {
    g.part(S(new Path().move(-34, -134).cubic(-40, -116, -38, -102, -28, -98).line(28, -98).cubic(38, -102, 40, -116, 34, -134).shape()), hair);
  }
  if (d.hairStyle === 'ponytail') {
    g.part(S(strand([[22, -148], [40, -136], [44, -112], [38, -92]], 14, 5)), hair, { light: shade(hair, 0.3) });
  }
  // The bun spans y -176 to -152 and the head starts at -156, so the head hides its lowest four
  // units and the bun looks attached behind.
  if (d.hairStyle === 'bun') g.part(S(circle(0, -164, 12)), hair, { light: shade(hair, 0.3) });
}

/**
 * Paints the face in layers, each clipped to the head's mask so that wide shapes cannot spill past
 * the cheeks. It comes after the body and held items, so the chin overlaps the collar.
 */
function drawHead(g: Sketch, d: NpcDesign): Mask {
  if (d.robot) {
    const head = g.part(S(roundRect(-30, -156, 60, 56, 16)), d.skin, { light: '#ffffff', shade: shade(d.skin, -0.35) });
    // The lit strip sits four units inside the dark slot on each side, and the glow is centred on
    // the middle of both, at y -129.
    g.mark(S(roundRect(-24, -138, 48, 18, 8)), '#10242e', { clip: head });
    g.mark(S(roundRect(-20, -134, 40, 10, 5)), '#64f2ff', { clip: head });
    g.glow(P(0, -129)[0], P(0, -129)[1], 30, '#64f2ff', 0.3);
    g.mark(S(roundRect(-12, -112, 24, 4, 2)), shade(d.skin, -0.4), { clip: head });
    return head;
  }
  // ears
  g.part(S(ellipse(-29, -122, 5, 8)), d.skin, { shade: shade(d.skin, -0.15) });
  g.part(S(ellipse(29, -122, 5, 8)), d.skin, { shade: shade(d.skin, -0.15) });
  // The head goes over the ears, which reach x 34 while the circle is about 29.7 wide at that
  // height, leaving a little over four units of each ear showing.
  const head = g.part(S(circle(0, HEAD_Y, HEAD_R)), d.skin, { shade: shade(d.skin, -0.14) });
  const eyeColor = d.eyeColor ?? '#1a2a3a';
  switch (d.eyes ?? 'round') {
    case 'round':
      for (const x of [-10, 10]) {
        g.mark(S(ellipse(x, -120, 4, 5.6)), eyeColor, { clip: head });
        g.mark(S(circle(x + 1.4, -122, 1.5)), '#ffffff', { clip: head });
      }
      break;
    case 'closed':
      // The middle point is three units higher than the ends, which bends the closed lid upwards.
      for (const x of [-10, 10]) g.line([P(x - 5, -120), P(x, -123), P(x + 5, -120)], 2.2, eyeColor, { clip: head });
      break;
    case 'stern':
      for (const x of [-10, 10]) {
        g.mark(S(ellipse(x, -119, 4, 3.6)), eyeColor, { clip: head });
        // The sign flips with the side so that the brows slope towards the nose: on the left the
        // outer end is at y -128 and the inner end at -126, and the right mirrors it. Swapping the
        // signs would turn the frown into a worried look.
        g.line([P(x - 6, -127 + (x < 0 ? -1 : 1)), P(x + 6, -127 - (x < 0 ? -1 : 1))], 2.4, shade(d.hair, -0.3), { clip: head });
      }
      break;
    case 'glow':
      // A dark band across the whole face, cut to the head's outline, comes first so that the eye
      // slits and their glow stand out against shadow.
      g.mark(S(roundRect(-30, -134, 60, 26, 10)), '#140c24', { clip: head, alpha: 0.9 });
      for (const x of [-10, 10]) g.mark(S(ellipse(x, -121, 5, 2.4)), eyeColor, { clip: head });
      g.glow(P(0, -121)[0], P(0, -121)[1], 22, eyeColor, 0.35);
      break;
    case 'visor':
      g.mark(S(roundRect(-22, -126, 44, 11, 5)), '#123040', { clip: head });
      g.mark(S(roundRect(-19, -124, 38, 6, 3)), eyeColor, { clip: head });
      break;
  }
  // A design without an eyes value passes this test too, so the default round face gets its blush
  // and mouth. The mouth is left out under a beard, where the moustache would cover it.
  if (d.eyes !== 'glow' && d.eyes !== 'visor') {
    g.mark(S(ellipse(-18, -110, 4.5, 2.6)), '#ff9c9c', { clip: head, alpha: 0.55 });
    g.mark(S(ellipse(18, -110, 4.5, 2.6)), '#ff9c9c', { clip: head, alpha: 0.55 });
    if (!d.beard) g.line([P(-4, -108), P(0, -106), P(4, -108)], 1.8, '#9a5446', { clip: head });
  }
  if (d.glasses) {
    // The frames are centred on the eyes, ten units out with an outer radius of 8.8, so their
    // inner edges stop at x 1.2 on either side. The bridge from -2 to 2 closes that gap.
    for (const x of [-10, 10]) g.mark(S(ring(x, -120, 7, 8.8)), '#3a2a20', { clip: head });
    g.line([P(-2, -121), P(2, -121)], 1.8, '#3a2a20');
    for (const x of [-10, 10]) g.mark(S(circle(x, -120, 7)), '#dff4ff', { clip: head, alpha: 0.25 });
  }
  return head;
}

/**
 * Drawn after the head and fringe so that it lies over the jaw. Its lower edge curves down to
 * about y -80, sixteen units below the chin, and so overlaps a collar or scarf.
 */
function drawBeard(g: Sketch, d: NpcDesign): void {
  if (!d.beard) return;
  g.part(S(new Path().move(-24, -116).quad(-26, -94, -10, -84).quad(0, -76, 10, -84).quad(26, -94, 24, -116).quad(12, -106, 0, -108).quad(-12, -106, -24, -116).shape()), d.beard, {
    light: '#ffffff',
    rim: 1.3,
  });
  g.part(S(new Path().move(-14, -110).quad(-6, -114, 0, -110).quad(6, -114, 14, -110).quad(6, -104, 0, -107).quad(-6, -104, -14, -110).shape()), d.beard, { rim: 1.1 });
}

/**
 * A hood is made of two pieces. This larger one is the first thing painted, so hair, body and head
 * all land on top of it; drawHeadwear later adds the rim that frames the face. Both use the same
 * colour fallback and need to stay in step.
 */
function drawHeadwearBack(g: Sketch, d: NpcDesign): void {
  if (d.headwear === 'hood') {
    g.part(S(new Path().move(-40, -96).cubic(-50, -150, -26, -168, 0, -168).cubic(26, -168, 50, -150, 40, -96).shape()), d.hat ?? d.top, {
      shade: shade(d.hat ?? d.top, -0.32),
    });
  }
}

function drawHeadwear(g: Sketch, d: NpcDesign): void {
  const hat = d.hat ?? d.trim;
  switch (d.headwear) {
    case undefined:
      return;
    case 'hood': {
      const colour = d.hat ?? d.top;
      // The outline climbs one arch and returns along a lower one, which leaves a crescent with an
      // opening for the face.
      g.part(S(new Path().move(-36, -112).cubic(-40, -156, -20, -166, 0, -166).cubic(20, -166, 40, -156, 36, -112).cubic(30, -140, 16, -148, 0, -148).cubic(-16, -148, -30, -140, -36, -112).shape()), colour, {
        light: shade(colour, 0.3),
      });
      return;
    }
    case 'wizard': {
      g.part(S(ellipse(0, -148, 44, 10)), hat, { light: shade(hat, 0.3) });
      const cone = g.part(S(new Path().move(-26, -150).quad(-10, -176, 4, -196).quad(14, -202, 30, -194).quad(16, -190, 12, -180).quad(16, -166, 26, -150).shape()), hat, {
        light: shade(hat, 0.3),
      });
      // The band is a plain rectangle wider than the cone, and the clip trims it to the slanted
      // sides. The straw, top hat and helmet bands work the same way.
      g.mark(S(rect(-30, -160, 60, 8)), d.trim, { clip: cone });
      g.part(S(star(32, -194, 5, 7, 3)), '#ffe27a', { rim: 1 });
      return;
    }
    case 'straw': {
      g.part(S(ellipse(0, -146, 50, 11)), hat, { light: '#fff4c0', shade: shade(hat, -0.25) });
      const crown = g.part(S(roundRect(-24, -172, 48, 30, 10)), hat, { light: '#fff4c0' });
      g.mark(S(rect(-26, -156, 52, 7)), d.accent ?? '#b5473b', { clip: crown });
      return;
    }
    case 'hardhat': {
      g.part(S(new Path().move(-34, -138).cubic(-34, -174, 34, -174, 34, -138).shape()), hat, { light: shade(hat, 0.4) });
      g.part(S(roundRect(-40, -142, 80, 8, 4)), shade(hat, -0.1));
      g.part(S(roundRect(-9, -164, 18, 14, 5)), '#fff6c8', { rim: 1.2 });
      g.glow(P(0, -157)[0], P(0, -157)[1], 26, '#fff2a0', 0.35);
      return;
    }
    case 'cap': {
      g.part(S(new Path().move(-32, -136).cubic(-32, -170, 32, -170, 32, -136).shape()), hat, { light: shade(hat, 0.3) });
      g.part(S(new Path().move(-6, -140).quad(20, -146, 40, -136).quad(24, -132, -6, -136).shape()), shade(hat, -0.15));
      g.part(S(circle(0, -162, 4)), d.trim, { rim: 1 });
      return;
    }
    case 'tophat': {
      g.part(S(ellipse(0, -150, 38, 8)), hat);
      const crown = g.part(S(roundRect(-22, -196, 44, 48, 5)), hat, { light: shade(hat, 0.25) });
      g.mark(S(rect(-24, -162, 48, 8)), d.trim, { clip: crown });
      g.part(S(circle(14, -162, 5)), d.accent ?? '#ff6fa8', { rim: 1 });
      return;
    }
    case 'helmet':
    case 'horned': {
      // Horns go down before the dome so that the dome hides their roots. Apart from them, horned
      // and helmet are identical.
      if (d.headwear === 'horned') {
        g.part(S(strand([[-26, -150], [-42, -162], [-46, -186]], 12, 3)), '#e8dcc0', { light: '#ffffff' });
        g.part(S(strand([[26, -150], [42, -162], [46, -186]], 12, 3)), '#e8dcc0', { light: '#ffffff' });
      }
      // The path is an arch with a notch cut from below: the brow edge is at y -132 and the cheek
      // guards run down to -112 on both sides, so the eyes at about -120 stay visible. The curve
      // tops out near -160, so the clip removes the start of the ridge, which begins at -168.
      const dome = g.part(S(new Path().move(-34, -112).cubic(-40, -176, 40, -176, 34, -112).line(26, -112).line(24, -132).line(-24, -132).line(-26, -112).shape()), hat, {
        light: shade(hat, 0.45),
        shade: shade(hat, -0.35),
      });
      g.mark(S(rect(-3, -168, 6, 36)), d.trim, { clip: dome });
      g.mark(S(rect(-34, -138, 68, 5)), d.trim, { clip: dome });
      return;
    }
    case 'goggles': {
      g.mark(S(rect(-31, -146, 62, 7)), '#3b2f2a');
      for (const x of [-12, 12]) {
        g.part(S(circle(x, -143, 9)), '#8a6a3c', { rim: 1.2 });
        g.mark(S(circle(x, -143, 6)), '#9fe8ff');
        g.mark(S(circle(x - 2, -145, 2)), '#ffffff');
      }
      return;
    }
    case 'band': {
      g.mark(S(rect(-31, -144, 62, 6)), hat);
      g.part(S(star(0, -141, 4, 7, 3.5, 0)), d.accent ?? '#9fe8ff', { rim: 1 });
      return;
    }
    case 'sprout': {
      g.part(S(strand([[0, -158], [2, -170], [0, -176]], 3, 2)), '#4f8a3a');
      g.part(S(new Path().move(0, -172).quad(-16, -186, -22, -172).quad(-12, -166, 0, -172).shape()), '#7fd26a', { rim: 1.1 });
      g.part(S(new Path().move(0, -174).quad(16, -192, 24, -178).quad(14, -168, 0, -174).shape()), '#7fd26a', { rim: 1.1 });
      return;
    }
    case 'antenna': {
      // The rod ends at y -154, two units below the top of the robot head at -156, so no gap shows
      // between them.
      g.part(S(rect(-2, -176, 4, 22)), '#8aa0b0');
      g.part(S(circle(0, -178, 5)), '#64f2ff', { rim: 1 });
      g.glow(P(0, -178)[0], P(0, -178)[1], 14, '#64f2ff', 0.5);
      return;
    }
  }
}

function drawLegs(g: Sketch, d: NpcDesign): void {
  // The robe's hem falls to about y -6, so legs would be hidden and the boots alone are drawn.
  if (d.outfit === 'robe') {
    g.part(S(roundRect(-18, -10, 16, 10, 4)), d.boots);
    g.part(S(roundRect(2, -10, 16, 10, 4)), d.boots);
    return;
  }
  for (const side of [-1, 1]) {
    // Trousers run from y -46 to -6 and the boots start at -12, so the boots must come second to
    // cover the trouser ends.
    g.part(S(rect(side * 9 - 7, WAIST_Y + 2, 14, 40)), d.bottom, { shade: shade(d.bottom, -0.28) });
    // The extra 1.5 units per side turns the feet outwards: the right boot spans x 1.5 to 20.5
    // against a leg from 2 to 16.
    g.part(S(roundRect(side * 9 - 9 + side * 1.5, -12, 19, 12, 4)), d.boots, { light: shade(d.boots, 0.3) });
  }
}

/**
 * Works from back to front: cape, garment with its markings, emblem, shoulder plates, scarf, then
 * bag. Markings are clipped to the garment's mask, so they can be drawn oversized and still follow
 * its edge.
 */
function drawBody(g: Sketch, d: NpcDesign): void {
  const top = d.top;
  const accent = d.accent ?? d.trim;
  if (d.cape) {
    g.part(S(new Path().move(-22, -92).cubic(-36, -60, -40, -24, -34, -8).line(34, -8).cubic(40, -24, 36, -60, 22, -92).shape()), d.cape, {
      shade: shade(d.cape, -0.35),
    });
  }
  if (d.outfit === 'robe') {
    const robe = g.part(S(new Path().move(-18, -92).cubic(-22, -60, -30, -30, -30, -6).quad(0, -2, 30, -6).cubic(30, -30, 22, -60, 18, -92).shape()), top, {
      shade: shade(top, -0.28),
    });
    g.mark(S(rect(-4, -92, 8, 90)), d.trim, { clip: robe, alpha: 0.9 });
    g.mark(S(rect(-32, -14, 64, 6)), d.trim, { clip: robe });
    // The sash comes after the vertical stripe so that it crosses over it unbroken.
    g.mark(S(rect(-32, WAIST_Y - 3, 64, 7)), accent, { clip: robe });
  } else if (d.outfit === 'dress') {
    // The skirt starts at the waist and the bodice ends two units below it, so drawing the bodice
    // second hides the seam.
    g.part(S(new Path().move(-16, WAIST_Y).line(-30, -22).quad(0, -16, 30, -22).line(16, WAIST_Y).shape()), d.bottom, { shade: shade(d.bottom, -0.25) });
    const body = g.part(S(poly([[-17, WAIST_Y + 2], [-16, -92], [16, -92], [17, WAIST_Y + 2]])), top);
    g.mark(S(rect(-20, WAIST_Y - 4, 40, 6)), accent, { clip: body });
  } else {
    const long = d.outfit === 'coat';
    // A coat is one long flared piece ending near y -28, while the other garments in this branch
    // stop at -44 and leave the trousers showing.
    const body = g.part(
      S(long ? new Path().move(-18, -92).line(-24, -28).quad(0, -24, 24, -28).line(18, -92).shape() : poly([[-19, WAIST_Y + 4], [-17, -92], [17, -92], [19, WAIST_Y + 4]])),
      top,
      { shade: shade(top, -0.28) },
    );
    if (long) {
      g.mark(S(poly([[-3, -92], [3, -92], [6, -26], [-6, -26]])), shade(top, -0.35), { clip: body, alpha: 0.7 });
      g.mark(S(poly([[-10, -92], [0, -70], [10, -92]])), d.trim, { clip: body });
    }
    if (d.outfit === 'overalls') {
      // The bib uses the trouser colour so that the two read as one piece of clothing, and the
      // straps overlap its top edge by two units.
      g.mark(S(roundRect(-14, -80, 28, 34, 4)), d.bottom, { clip: body });
      g.mark(S(rect(-14, -92, 5, 14)), d.bottom, { clip: body });
      g.mark(S(rect(9, -92, 5, 14)), d.bottom, { clip: body });
      g.mark(S(circle(-10, -76, 2.2)), d.trim, { clip: body });
      g.mark(S(circle(10, -76, 2.2)), d.trim, { clip: body });
      g.mark(S(roundRect(-7, -68, 14, 10, 2)), shade(d.bottom, -0.2), { clip: body });
    }
    if (d.outfit === 'apron') g.mark(S(roundRect(-15, -84, 30, 44, 5)), accent, { clip: body });
    if (d.outfit === 'armor') {
      g.mark(S(poly([[-17, -92], [17, -92], [12, -64], [0, -58], [-12, -64]])), shade(top, 0.2), { clip: body });
      g.mark(S(rect(-20, -62, 40, 3)), d.trim, { clip: body });
    }
    if (d.outfit !== 'apron' && d.outfit !== 'overalls') g.mark(S(rect(-20, WAIST_Y - 2, 40, 6)), accent, { clip: body });
    if (d.outfit === 'apron') {
      // The apron hangs to about y -18, well past the torso's lower edge at -44. A mark clipped to
      // the torso would be cut off there, so the apron is a part of its own with its own mask for
      // the pocket.
      const apron = g.part(S(new Path().move(-15, -84).line(15, -84).line(18, -20).quad(0, -16, -18, -20).shape()), accent, { rim: 1.3 });
      g.mark(S(roundRect(-8, -60, 16, 10, 2)), shade(accent, -0.25), { clip: apron });
    }
  }
  if (d.emblem) drawEmblem(g, d.emblem, d.trim);
  if (d.outfit === 'armor') {
    for (const side of [-1, 1]) g.part(S(ellipse(side * 22, -88, 11, 8)), shade(top, 0.15), { light: '#ffffff' });
  }
  if (d.scarf) {
    g.part(S(new Path().move(-16, -94).quad(0, -86, 16, -94).line(15, -100).quad(0, -94, -15, -100).shape()), d.scarf, { light: shade(d.scarf, 0.35) });
    g.part(S(strand([[10, -92], [16, -78], [14, -66]], 8, 5)), d.scarf);
  }
  if (d.bag) {
    // The strap ends at x 16, y -56, inside the bag's rectangle, so the bag drawn next covers its
    // loose end.
    g.line([P(-16, -90), P(16, -56)], 3, shade(d.bag, -0.3));
    g.part(S(roundRect(10, -62, 18, 16, 5)), d.bag, { light: shade(d.bag, 0.3) });
  }
}

function drawEmblem(g: Sketch, emblem: NonNullable<NpcDesign['emblem']>, colour: string): void {
  // Each emblem is written relative to this centre, between shoulders and waist, so moving it
  // moves all five. An orb, book or clipboard is painted later and can cover part of it.
  const cx = 0;
  const cy = -74;
  switch (emblem) {
    case 'star':
      g.part(S(star(cx, cy, 5, 7, 3)), colour, { rim: 1 });
      break;
    case 'leaf':
      g.part(S(new Path().move(cx, cy + 7).quad(cx - 9, cy - 2, cx, cy - 9).quad(cx + 9, cy - 2, cx, cy + 7).shape()), colour, { rim: 1 });
      break;
    case 'rune':
      g.part(S(poly([[cx, cy - 8], [cx + 7, cy], [cx, cy + 8], [cx - 7, cy]])), colour, { rim: 1 });
      break;
    case 'flame':
      g.part(S(new Path().move(cx, cy + 8).quad(cx - 9, cy + 2, cx - 2, cy - 10).quad(cx + 1, cy - 3, cx + 4, cy - 6).quad(cx + 9, cy + 2, cx, cy + 8).shape()), colour, { rim: 1 });
      break;
    case 'drop':
      g.part(S(new Path().move(cx, cy - 9).quad(cx + 8, cy + 2, cx, cy + 8).quad(cx - 8, cy + 2, cx, cy - 9).shape()), colour, { rim: 1 });
      break;
  }
}

/** Arms hang at the sides; the right hand (viewer's right) holds the item. */
function drawArms(g: Sketch, d: NpcDesign, heldBefore: () => void): void {
  // Robes and coats keep one colour from body to sleeve; for other outfits the sleeve is slightly
  // darker, which separates the arm from the torso.
  const sleeve = d.outfit === 'robe' || d.outfit === 'coat' ? d.top : shade(d.top, -0.08);
  const hands = d.robot ? d.skin : d.skin;
  const leftHand: Point = [-27, -56];
  // Holding anything lifts this hand by four units, even for the bow, which is drawn on the other
  // side.
  const rightHand: Point = d.held ? [28, -60] : [27, -56];
  g.part(S(strand([[-17, -88], [-24, -72], leftHand], 11, 10)), sleeve);
  g.part(S(strand([[17, -88], [25, -74], rightHand], 11, 10)), sleeve);
  // The callback runs between sleeves and hands, so a shaft passes in front of the arm while the
  // fingers still lie over it. Drawing the item before or after this whole method would lose one
  // of the two.
  heldBefore();
  g.part(S(circle(leftHand[0], leftHand[1] + 2, 5.5)), hands, { rim: 1.2 });
  g.part(S(circle(rightHand[0], rightHand[1] + 2, 5.5)), hands, { rim: 1.2 });
}

/** Items behind the hand (shafts, handles); the heads are drawn over them. */
function drawHeld(g: Sketch, d: NpcDesign): void {
  const metal = d.heldColor ?? '#9aa6b2';
  const wood = '#8a5a34';
  // Matches the x of the raised right hand in drawArms. Most items are placed relative to it, so
  // if that hand moves sideways this has to follow.
  const hx = 28;
  switch (d.held) {
    case undefined:
      return;
    case 'crystalStaff':
    case 'starStaff': {
      g.part(S(rect(hx + 4, -150, 5, 148)), d.heldColor ?? wood, { light: '#c89a6a' });
      if (d.held === 'crystalStaff') {
        // The crystal reaches down to y -144 and the shaft up to -150, so drawing the crystal
        // second hides the shaft's end.
        g.part(S(poly([[hx + 6, -176], [hx + 14, -158], [hx + 6, -144], [hx - 2, -158]])), '#8ff0ff', { light: '#ffffff', shade: '#3aa0d8', rim: 1.2 });
        g.glow(P(hx + 6, -160)[0], P(hx + 6, -160)[1], 24, '#8ff0ff', 0.35);
      } else {
        g.part(S(ring(hx + 6, -160, 9, 13)), '#ffd86a', { rim: 1 });
        g.part(S(star(hx + 6, -160, 5, 9, 4)), '#fff2a0', { rim: 1 });
        g.glow(P(hx + 6, -160)[0], P(hx + 6, -160)[1], 26, '#ffe27a', 0.35);
      }
      return;
    }
    case 'cane':
      g.part(S(strand([[hx + 4, -58], [hx + 7, -30], [hx + 8, -2]], 5, 5)), wood);
      g.part(S(strand([[hx - 4, -64], [hx + 2, -70], [hx + 6, -62]], 5, 5)), wood);
      return;
    case 'flag':
      g.part(S(rect(hx + 3, -172, 4, 170)), '#d8b060');
      g.part(S(circle(hx + 5, -174, 3.5)), '#ffd84a', { rim: 1 });
      g.part(S(new Path().move(hx + 7, -170).quad(hx + 15, -172, hx + 22, -166).line(hx + 21, -136).quad(hx + 14, -140, hx + 7, -136).shape()), '#e5483c', {
        light: '#ff8a70',
      });
      g.part(S(star(hx + 14, -153, 5, 5.5, 2.4)), '#ffd84a', { rim: 0.9 });
      return;
    case 'bow':
      // The bow is the one item on the viewer's left. It has fixed coordinates instead of hx, and
      // its lower tip at x -30, y -56 ends up under the left hand.
      g.part(S(strand([[-30, -132], [-44, -96], [-30, -56]], 5, 5)), wood, { light: '#c89a6a' });
      g.line([P(-30, -132), P(-30, -56)], 1.4, '#f2ead0');
      return;
    case 'spear':
      g.part(S(rect(hx + 4, -170, 5, 168)), '#3a2c44');
      g.part(S(poly([[hx + 6, -196], [hx + 14, -172], [hx + 6, -164], [hx - 2, -172]])), metal, { light: '#ffffff', rim: 1.2 });
      return;
    case 'pitchfork':
      g.part(S(rect(hx + 4, -150, 5, 148)), wood);
      g.part(S(roundRect(hx - 6, -154, 26, 5, 2)), metal);
      // The tines start at x 21, 33.5 and 46 and are four wide, which spreads them evenly along
      // the crossbar from 22 to 48. Their feet overlap the bar by about two units.
      for (const dx of [-6, 6.5, 19]) g.part(S(rect(hx + dx - 1, -176, 4, 24)), metal, { light: '#ffffff', rim: 1 });
      return;
    case 'hammer':
    case 'flameHammer':
      g.part(S(rect(hx + 3, -110, 6, 60)), wood);
      g.part(S(roundRect(hx - 10, -126, 32, 20, 4)), d.held === 'flameHammer' ? '#d8462a' : metal, { light: '#ffffff', shade: shade(metal, -0.35) });
      // The flames start at y -124, just below the top of the hammer head at -126, so they seem to
      // rise out of it.
      if (d.held === 'flameHammer') {
        g.part(S(new Path().move(hx - 8, -124).quad(hx - 6, -146, hx + 4, -152).quad(hx + 2, -140, hx + 8, -136).quad(hx + 14, -150, hx + 18, -144).quad(hx + 22, -132, hx + 20, -124).shape()), '#ffb43a', {
          light: '#fff2a0',
          rim: 1,
        });
        g.glow(P(hx + 6, -128)[0], P(hx + 6, -128)[1], 30, '#ff8a3a', 0.45);
      }
      return;
    // Blade, guard and grip overlap by two units or less at each joint, and the guard is drawn
    // after the blade to hide its flat end.
    case 'sword':
      g.part(S(poly([[hx + 4, -140], [hx + 10, -148], [hx + 12, -70], [hx + 6, -70]])), metal, { light: '#ffffff' });
      g.part(S(roundRect(hx - 2, -72, 20, 5, 2)), d.trim);
      g.part(S(rect(hx + 6, -68, 5, 12)), '#4a3326');
      return;
    case 'brush':
      g.part(S(rect(hx + 3, -150, 5, 96)), '#8a2e2a', { light: '#c85a4a' });
      g.part(S(roundRect(hx + 1, -154, 9, 8, 2)), '#e8c07a', { rim: 1 });
      g.part(S(new Path().move(hx + 1, -156).quad(hx + 2, -172, hx + 5.5, -182).quad(hx + 9, -172, hx + 10, -156).shape()), '#f2ead0', { rim: 1.1 });
      g.mark(S(new Path().move(hx + 3, -170).quad(hx + 5.5, -176, hx + 5.5, -182).quad(hx + 8, -176, hx + 8, -170).shape()), '#1e1e26');
      return;
    case 'wrench':
      g.part(S(rect(hx + 3, -96, 6, 40)), metal, { light: '#ffffff' });
      g.part(S(new Path().move(hx - 4, -112).line(hx + 16, -112).line(hx + 16, -98).line(hx + 10, -94).line(hx + 10, -104).line(hx + 2, -104).line(hx + 2, -94).line(hx - 4, -98).shape()), metal, {
        light: '#ffffff',
      });
      return;
    case 'lantern':
      // The lantern hangs below the hand, so the short cord is drawn first and the lantern's top
      // at y -44 covers its lower end.
      g.line([P(hx, -56), P(hx + 2, -42)], 2, '#3a2c24');
      g.part(S(roundRect(hx - 8, -44, 20, 24, 5)), '#6a4a2a');
      g.mark(S(roundRect(hx - 5, -40, 14, 16, 3)), '#ffe38a');
      g.glow(P(hx + 2, -32)[0], P(hx + 2, -32)[1], 24, '#ffd86a', 0.45);
      return;
    case 'baton':
      g.part(S(rect(hx + 3, -96, 5, 42)), '#20161e');
      g.part(S(circle(hx + 5, -98, 6)), '#ffd86a', { light: '#ffffff', rim: 1.1 });
      return;
    // Left to drawHeldFront, because these have to cover the hands or chest rather than sit behind
    // the fingers.
    case 'egg':
    case 'book':
    case 'clipboard':
    case 'orb':
      return;
  }
}

/** Items held in front of the hands. */
function drawHeldFront(g: Sketch, d: NpcDesign): void {
  switch (d.held) {
    case 'egg': {
      // The egg reaches down to y -58, the centre of the raised hand, so it hides the upper half
      // of the hand and appears to rest in the palm.
      g.part(S(ellipse(27, -74, 13, 16)), '#ffd34a', { light: '#fff6b0', shade: '#d08a1a' });
      g.mark(S(ellipse(22, -80, 3.4, 5.6)), '#ffffff', { alpha: 0.7 });
      g.sparkle(P(40, -94)[0], P(40, -94)[1], 6);
      return;
    }
    case 'book':
      g.part(S(roundRect(-22, -76, 24, 30, 3)), d.heldColor ?? '#5a3a7a', { light: shade(d.heldColor ?? '#5a3a7a', 0.3) });
      g.mark(S(rect(-20, -74, 3, 26)), '#f2ead0');
      return;
    case 'clipboard':
      g.part(S(roundRect(-24, -82, 26, 34, 3)), '#a8743e');
      g.mark(S(rect(-21, -76, 20, 25)), '#f6f2e2');
      for (const y of [-70, -64, -58]) g.line([P(-18, y), P(-4, y)], 1.4, '#6a8aa0');
      g.part(S(roundRect(-16, -85, 10, 6, 2)), '#9aa6b2', { rim: 1 });
      return;
    case 'orb':
      g.part(S(circle(0, -64, 11)), '#b48cff', { light: '#f0e4ff', shade: '#5a3aa8' });
      g.glow(P(0, -64)[0], P(0, -64)[1], 30, '#c49cff', 0.5);
      return;
    default:
      return;
  }
}

/** Draws one character. */
export function drawNpc(d: NpcDesign): Raster {
  const g = new Sketch(NPC_ART_WIDTH, '#1a1e28', NPC_ART_HEIGHT);
  g.rim = 1.5;
  g.outlineWidth = 2.4;

  drawHeadwearBack(g, d);
  hairBack(g, d);
  drawLegs(g, d);
  drawBody(g, d);
  drawArms(g, d, () => drawHeld(g, d));
  drawHeldFront(g, d);
  drawHead(g, d);
  // Hoods, helmets and robot heads leave no room for a fringe, so any style is treated as none
  // there. A spiky character in a helmet gets null back and the next block is skipped; other hats
  // go on over the fringe.
  const front = hairFront(d.headwear === 'hood' || d.headwear === 'helmet' || d.headwear === 'horned' || d.robot ? 'none' : d.hairStyle);
  if (front) {
    const flame = d.hairStyle === 'flame';
    // The gradient takes pixel rows, not figure units, so its ends are converted by hand: from
    // about row 26.7 at the flame tips to 100.6 near the temples, running from yellow into the
    // hair colour.
    g.part(S(front), flame ? vertical(FOOT_Y - 186 * K, FOOT_Y - 120 * K, '#fff07a', d.hair) : d.hair, {
      light: shade(d.hair, 0.35),
      shade: shade(d.hair, -0.3),
    });
  }
  if (d.hairStyle === 'bald') {
    g.part(S(ellipse(-28, -128, 7, 9)), d.hair);
    g.part(S(ellipse(28, -128, 7, 9)), d.hair);
  }
  drawBeard(g, d);
  drawHeadwear(g, d);
  // The outline has to wait until the whole figure is assembled, and it comes before the aura and
  // sparkles so that those soft lights do not get an edge drawn around them.
  g.outline();
  if (d.glow) {
    const [cx, cy] = P(0, -92);
    // The 'behind' mode lets the aura be added this late and still lie beneath the figure. Centred
    // at about (64, 132) with radii of 58 and 112, it stays inside the picture at the sides and
    // runs a few pixels past the bottom.
    g.glowEllipse(cx, cy, 58, 112, d.glow, 0.5, 'behind');
  }
  if (d.sparkles) {
    // Four fixed spots to either side of the figure, with positions in figure units and sizes
    // passed unscaled; the first lands at about (19, 67).
    for (const [x, y, s] of [[-40, -150, 5], [42, -112, 4], [-44, -60, 4], [40, -30, 3]] as const) g.sparkle(P(x, y)[0], P(x, y)[1], s, d.sparkles);
  }
  return g.canvas.toRaster();
}
