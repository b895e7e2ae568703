// The story NPCs (160 × 240 figures standing on their feet), drawn from the story
// NPC table's own art addresses: one body plan with a look per character (skin,
// hair, headwear, clothes and the thing in their hand).
import { STORY_NPCS } from '../../src/game/data/quests/story-content';
import { circle, ellipse, join, poly, rect, roundRect, star, tube, type Point } from './engine/geometry';
import { Sketch, vertical } from './engine/sketch';
import { assetFile, type ArtFamily } from './families';
import type { Raster } from './raster';

/**
 * 'long' and 'bun' also have a piece behind the head. 'bald' still uses the hair colour, for tufts
 * at the sides, and 'none' draws no hair at all.
 */
type Hair = 'short' | 'long' | 'bun' | 'bald' | 'spiky' | 'none';
type Headwear = 'hood' | 'helmet' | 'strawHat' | 'wizardHat' | 'cap' | 'visor' | 'crown' | null;
/**
 * drawProp has a case for every name here and no default, so a name added without a case would
 * leave the hand empty without an error.
 */
type Prop = 'staff' | 'egg' | 'flag' | 'leaf' | 'book' | 'scroll' | 'wrench' | 'lantern' | 'hoe' | 'clipboard' | 'mic' | 'hammer' | 'sword' | 'spear' | 'droplet' | 'orb';

interface NpcLook {
  skin: string;
  hair: string;
  hairStyle: Hair;
  headwear: Headwear;
  /**
   * When left out, the headwear takes the trim colour.
   */
  headwearColor?: string;
  /**
   * Upper end of the robe's gradient and the colour of both sleeves; robe is the lower end.
   */
  top: string;
  robe: string;
  trim: string;
  prop: Prop;
  propColor: string;
  /**
   * Setting a beard also removes the mouth line.
   */
  beard?: string;
  /**
   * Adds a halo behind the whole figure and, for a character holding a hammer, a second one around
   * the hammer's head.
   */
  glow?: string;
  eyes?: string;
}

const SKIN = '#f6d2b4';
const TAN = '#d9a37c';

/** Looks by the art file's name. */
const LOOKS: Readonly<Record<string, NpcLook>> = {
  lanzhou: { skin: SKIN, hair: '#dfe7ef', hairStyle: 'long', headwear: null, top: '#2f7f86', robe: '#1d5560', trim: '#f4d892', prop: 'staff', propColor: '#7ff3ff' },
  lanxi: { skin: SKIN, hair: '#5fd0e6', hairStyle: 'long', headwear: null, top: '#4aa3e0', robe: '#2d6fb8', trim: '#d9fbff', prop: 'droplet', propColor: '#8fe3ff' },
  'lucky-egg-elder': { skin: SKIN, hair: '#f2f2f2', hairStyle: 'bald', headwear: null, top: '#c8452f', robe: '#8a2a1f', trim: '#f4d892', prop: 'egg', propColor: '#ffd84a', beard: '#f7f7f7' },
  'national-day-guide': { skin: SKIN, hair: '#3a2a22', hairStyle: 'bun', headwear: null, top: '#d83a34', robe: '#a7221f', trim: '#ffd84a', prop: 'flag', propColor: '#e23b30' },
  cenya: { skin: SKIN, hair: '#7a5a2a', hairStyle: 'short', headwear: 'hood', headwearColor: '#4f9e52', top: '#5fae5a', robe: '#356e3a', trim: '#d8f0a8', prop: 'leaf', propColor: '#8fe07a' },
  luoyan: { skin: SKIN, hair: '#4a3428', hairStyle: 'short', headwear: 'visor', headwearColor: '#d9a43c', top: '#a27a52', robe: '#6d5038', trim: '#f0dcb0', prop: 'book', propColor: '#3f6fb0' },
  'star-weave-mage': { skin: SKIN, hair: '#c9b8ff', hairStyle: 'long', headwear: 'wizardHat', headwearColor: '#4b3399', top: '#6c4cc2', robe: '#3f2a80', trim: '#ffe27a', prop: 'orb', propColor: '#b68cff' },
  'skill-master-qimo': { skin: SKIN, hair: '#1f1d2a', hairStyle: 'bun', headwear: null, top: '#2c3440', robe: '#171c24', trim: '#9fe6c9', prop: 'scroll', propColor: '#f0e2c0' },
  aila: { skin: SKIN, hair: '#c0603a', hairStyle: 'long', headwear: 'helmet', headwearColor: '#f2b531', top: '#e38a2d', robe: '#4d5c6b', trim: '#ffe7a8', prop: 'wrench', propColor: '#b9c6d6' },
  boen: { skin: TAN, hair: '#5a4a3a', hairStyle: 'short', headwear: 'helmet', headwearColor: '#d0d6dc', top: '#6b7785', robe: '#3f4853', trim: '#f2b531', prop: 'lantern', propColor: '#ffd86b', beard: '#5a4a3a' },
  'old-farmer': { skin: TAN, hair: '#d8d8d8', hairStyle: 'short', headwear: 'strawHat', headwearColor: '#e8c56a', top: '#a8743f', robe: '#5e7a3a', trim: '#f0dcb0', prop: 'hoe', propColor: '#9aa7b3', beard: '#e0e0e0' },
  'warehouse-manager': { skin: SKIN, hair: '#2c2c38', hairStyle: 'short', headwear: 'cap', headwearColor: '#2d4a78', top: '#3a5d92', robe: '#26395a', trim: '#f4d892', prop: 'clipboard', propColor: '#e9e2cf' },
  'arena-host': { skin: SKIN, hair: '#8a1f3a', hairStyle: 'spiky', headwear: null, top: '#7a1f2c', robe: '#2a1a22', trim: '#f4d892', prop: 'mic', propColor: '#cfd8e0' },
  'master-blacksmith': { skin: TAN, hair: '#3a2a22', hairStyle: 'bald', headwear: null, top: '#7a5038', robe: '#4a3226', trim: '#e38a2d', prop: 'hammer', propColor: '#8f9ba7', beard: '#3a2a22' },
  'forge-deity': { skin: '#f2b899', hair: '#ff7a2e', hairStyle: 'spiky', headwear: 'crown', headwearColor: '#ffd84a', top: '#c8321f', robe: '#6e1a12', trim: '#ffd84a', prop: 'hammer', propColor: '#ff9a3c', glow: '#ff7a2e', eyes: '#ffcc33' },
  vita: { skin: '#dfe9f2', hair: '#8fd3ff', hairStyle: 'short', headwear: 'visor', headwearColor: '#3fd6e8', top: '#4d6a85', robe: '#2a3d52', trim: '#7ff3ff', prop: 'orb', propColor: '#7ff3ff', eyes: '#3fd6e8' },
  mercenary: { skin: TAN, hair: '#4a3a2a', hairStyle: 'short', headwear: null, top: '#6b7785', robe: '#3f4853', trim: '#c8a050', prop: 'sword', propColor: '#d8e2ea', beard: '#4a3a2a' },
  'mystery-person': { skin: '#cfc8d8', hair: '#2a2438', hairStyle: 'none', headwear: 'hood', headwearColor: '#2e2640', top: '#3a3152', robe: '#1f1a2e', trim: '#b68cff', prop: 'orb', propColor: '#ff8fe0', glow: '#8a5cff', eyes: '#ff8fe0' },
  'dark-erosion-guard': { skin: '#b8a8c8', hair: '#2a1f38', hairStyle: 'none', headwear: 'helmet', headwearColor: '#3a2c52', top: '#3a2c52', robe: '#1d1530', trim: '#b68cff', prop: 'spear', propColor: '#c8b8ff', glow: '#7a3cc9', eyes: '#d9a4ff' },
};

/**
 * Hair and headwear are placed relative to this point, but the beard, eyes, mouth and cheeks in
 * drawStoryNpc use fixed coordinates. Moving the head means shifting those by hand.
 */
const HEAD: Point = [80, 72];
const HEAD_R = 34;
/**
 * The right sleeve ends here and the props are placed from here, so arm, hand and prop move
 * sideways together. The long shafts have fixed heights and would not follow a vertical move.
 */
const HAND: Point = [122, 150];

/**
 * Paints the held object over the sleeve and hand, so it must run after them and before the
 * outline call. Small props are placed around HAND; staff, spear, flag and hoe have shafts that
 * reach down towards the feet.
 */
function drawProp(s: Sketch, look: NpcLook): void {
  const [hx, hy] = HAND;
  const c = look.propColor;
  switch (look.prop) {
    case 'staff':
    case 'spear':
      // Staff and spear share this shaft at x 126, from y 214 near the shoes up to y 60. The
      // spear's blade has its base at y 62, so it overlaps the top of the shaft by 2 pixels and
      // leaves no gap.
      s.part(tube([[hx + 4, 214], [hx + 4, 60]], 6), '#8a6a42', { shade: false });
      if (look.prop === 'spear') s.part(poly([[hx + 4, 30], [hx + 14, 62], [hx - 6, 62]]), c);
      else {
        s.part(circle(hx + 4, 54, 11), c);
        s.glow(hx + 4, 54, 18, c, 0.5);
      }
      break;
    case 'orb':
      s.part(circle(hx, hy - 14, 14), c);
      s.glow(hx, hy - 14, 24, c, 0.55);
      break;
    case 'droplet':
      // The pointed triangle and the circle are joined so that one gradient runs from the tip at y
      // 116 to just under the round end at y 153.
      s.part(join(circle(hx, hy - 8, 11), poly([[hx - 10, hy - 12], [hx + 10, hy - 12], [hx, hy - 34]])), vertical(hy - 34, hy + 4, '#e8fbff', c));
      break;
    case 'egg':
      s.part(ellipse(hx, hy - 10, 14, 18), vertical(hy - 28, hy + 8, '#fff6c2', c));
      s.sparkle(hx + 14, hy - 30, 6);
      break;
    case 'flag':
      s.part(tube([[hx + 2, 200], [hx + 2, 70]], 4), '#d9b25a', { shade: false });
      // The cloth's tip is at x 158 on a picture 160 wide, so there is no room to make the flag
      // longer or move the hand further right.
      s.part(poly([[hx + 4, 72], [hx + 36, 80], [hx + 4, 100]]), c, { shade: false });
      s.mark(star(hx + 14, 84, 5, 5, 2), '#ffd84a');
      break;
    case 'leaf':
      s.part(ellipse(hx, hy - 16, 9, 20, 0.4), c);
      s.line([[hx - 6, hy - 2], [hx + 6, hy - 30]], 1.4, '#2f6a2f');
      break;
    case 'book':
      s.part(roundRect(hx - 16, hy - 22, 30, 38, 4), c);
      s.mark(rect(hx - 12, hy - 18, 4, 30), '#f0e6d0');
      break;
    case 'scroll':
      s.part(roundRect(hx - 18, hy - 12, 36, 22, 4), c);
      // The rollers come after the sheet because they have to cover its two ends.
      s.part(join(circle(hx - 18, hy - 1, 7), circle(hx + 18, hy - 1, 7)), '#8a5a3a');
      break;
    case 'wrench':
      s.part(tube([[hx - 4, hy + 20], [hx + 10, hy - 22]], 6), c);
      s.part(circle(hx + 12, hy - 28, 9), c);
      break;
    case 'lantern':
      // The lantern hangs below the hand, unlike most props: a short handle from y 150 to 160,
      // then a box down to 190. The glow is centred on the box at y 175.
      s.part(tube([[hx, hy], [hx, hy + 10]], 2), '#5a4a3a', { shade: false });
      s.part(roundRect(hx - 12, hy + 10, 24, 30, 5), vertical(hy + 10, hy + 40, '#fff4c2', c));
      s.glow(hx, hy + 25, 22, c, 0.55);
      break;
    case 'hoe':
      s.part(tube([[hx + 2, 214], [hx + 2, 76]], 5), '#8a6a42', { shade: false });
      s.part(poly([[hx + 2, 72], [hx + 30, 78], [hx + 30, 92], [hx + 2, 84]]), c);
      break;
    case 'clipboard':
      s.part(roundRect(hx - 16, hy - 24, 30, 40, 3), '#a8743f');
      s.part(rect(hx - 12, hy - 18, 22, 30), c, { shade: false, rim: 0 });
      // The lines fall at y 140, 148 and 156, inside the paper, which spans 132 to 162.
      for (let i = 0; i < 3; i += 1) s.line([[hx - 8, hy - 10 + i * 8], [hx + 6, hy - 10 + i * 8]], 1.2, '#6d7b88');
      break;
    case 'mic':
      s.part(tube([[hx, hy + 8], [hx + 2, hy - 16]], 5), '#3a3f48');
      s.part(circle(hx + 2, hy - 22, 8), c);
      break;
    case 'hammer':
      s.part(tube([[hx - 2, hy + 24], [hx + 6, hy - 30]], 6), '#8a6a42', { shade: false });
      s.part(roundRect(hx - 14, hy - 50, 40, 22, 4), c);
      // The character's own glow decides this: of the two hammer bearers, the forge deity's hammer
      // shines and the blacksmith's does not.
      if (look.glow) s.glow(hx + 6, hy - 40, 26, look.glow, 0.55);
      break;
    case 'sword':
      // Blade, guard and grip are painted in this order so that the guard hides the blade's lower
      // end.
      s.part(poly([[hx + 2, hy - 70], [hx + 10, hy - 60], [hx + 8, hy - 4], [hx - 2, hy - 4], [hx - 4, hy - 60]]), vertical(hy - 70, hy, '#ffffff', c));
      s.part(rect(hx - 12, hy - 6, 30, 6), '#c8a050');
      s.part(rect(hx, hy, 6, 16), '#5a3a22');
      break;
  }
}

/**
 * Must run before the body and head are painted, since they are what hides the inner part of this
 * hair.
 */
function drawHairBack(s: Sketch, look: NpcLook): void {
  // The shape is 76 wide, from x 42 to 118, against a head from 46 to 114. That leaves 4 pixels of
  // hair showing on either side of the face.
  if (look.hairStyle === 'long') s.part(roundRect(HEAD[0] - HEAD_R - 4, HEAD[1] - 10, (HEAD_R + 4) * 2, 80, 22), look.hair, { outline: true });
  if (look.hairStyle === 'bun') s.part(circle(HEAD[0], HEAD[1] - HEAD_R - 6, 14), look.hair);
}

/**
 * Paints the hair that lies over the skull, so it runs after the head and beard, and before the
 * headwear that may cover it.
 */
function drawHairFront(s: Sketch, look: NpcLook): void {
  const [cx, cy] = HEAD;
  // One pixel larger than the head, so no rim of skin shows above the hair.
  const crown = circle(cx, cy, HEAD_R + 1);
  // Keeps the cap of hair to y 12 to 60. The hairline therefore sits 12 pixels above the head's
  // centre, clear of the eyes at y 78.
  const above = { clip: s.mask(rect(cx - 60, cy - 60, 120, 48)) };
  switch (look.hairStyle) {
    case 'short':
    case 'long':
    case 'bun':
      s.part(crown, look.hair, { ...above, outline: false });
      s.part(ellipse(cx - 22, cy - 10, 12, 8, -0.5), look.hair, { outline: false, rim: 0 });
      break;
    case 'spiky':
      // Five triangles on a base line at y 58, with tips at y 18. The tip moves out by a further
      // 30% of its offset, so the middle spike is upright while the one at -30 has its tip at x
      // 41, 9 pixels left of its base's centre.
      s.part(join(...[-30, -15, 0, 15, 30].map((dx) => poly([[cx + dx - 12, cy - 14], [cx + dx + 12, cy - 14], [cx + dx + dx * 0.3, cy - HEAD_R - 20]]))), look.hair);
      s.part(crown, look.hair, { ...above, outline: false });
      break;
    case 'bald':
      s.part(join(ellipse(cx - HEAD_R + 4, cy + 2, 8, 14), ellipse(cx + HEAD_R - 4, cy + 2, 8, 14)), look.hair, { outline: false });
      break;
    case 'none':
      break;
  }
}

/**
 * Runs after the hair so that it covers it. The shapes reuse the head's centre and mostly its
 * radius, so they keep fitting if the head is resized slightly.
 */
function drawHeadwear(s: Sketch, look: NpcLook): void {
  const [cx, cy] = HEAD;
  const colour = look.headwearColor ?? look.trim;
  switch (look.headwear) {
    case 'hood':
      // The hood is a disc with an opening cut by the clip. The opening is an ellipse around (80,
      // 82), 28 by 26 in radius, so the face stays visible from y 56 to 108.
      s.part(circle(cx, cy - 2, HEAD_R + 8), colour, { clip: s.mask(circle(cx, cy - 2, HEAD_R + 8)).subtract(s.mask(ellipse(cx, cy + 10, HEAD_R - 6, HEAD_R - 8))) });
      break;
    case 'helmet':
      s.part(join(ellipse(cx, cy - 16, HEAD_R + 4, HEAD_R - 6), rect(cx - HEAD_R - 6, cy - 20, (HEAD_R + 6) * 2, 8)), vertical(cy - 50, cy - 10, '#ffffff', colour));
      // The lamp on the helmet depends on the prop, not on a field of its own: giving another
      // helmeted character a lantern adds the lamp too.
      if (look.prop === 'lantern') s.part(circle(cx, cy - 34, 6), '#ffd86b');
      break;
    case 'strawHat':
      // Brim and crown are one joined shape, shaded by a single gradient. The brim reaches 56
      // pixels to either side, from x 24 to 136.
      s.part(join(ellipse(cx, cy - 22, HEAD_R + 22, 10), ellipse(cx, cy - 34, HEAD_R - 6, 18)), vertical(cy - 52, cy - 12, '#fff0b0', colour));
      s.mark(rect(cx - HEAD_R + 6, cy - 30, (HEAD_R - 6) * 2, 4), '#b5651a');
      break;
    case 'wizardHat':
      s.part(join(ellipse(cx, cy - 24, HEAD_R + 16, 9), poly([[cx - HEAD_R + 2, cy - 26], [cx + HEAD_R - 2, cy - 26], [cx + 18, cy - HEAD_R - 56]])), colour);
      s.mark(star(cx + 2, cy - 46, 5, 7, 3), '#ffe27a');
      break;
    case 'cap':
      s.part(join(ellipse(cx, cy - 22, HEAD_R - 2, 16), ellipse(cx + 18, cy - 16, 22, 6)), colour);
      break;
    case 'visor':
      // The visor covers y 62 to 76, and the eyes, whose upper edge is at y 72, are marked later.
      // They therefore stay visible over its lower edge.
      s.part(roundRect(cx - HEAD_R + 2, cy - 10, (HEAD_R - 2) * 2, 14, 6), vertical(cy - 10, cy + 4, '#e8fbff', colour), { outline: false });
      break;
    case 'crown':
      s.part(poly([[cx - 26, cy - 24], [cx - 22, cy - 50], [cx - 10, cy - 34], [cx, cy - 56], [cx + 10, cy - 34], [cx + 22, cy - 50], [cx + 26, cy - 24]]), colour);
      break;
    case null:
      break;
  }
}

/**
 * Builds the figure from back to front, so the order of the calls decides what covers what: halo,
 * back hair, legs, robe, arms, head, front hair, headwear, prop. The argument is a key of LOOKS
 * without folder or extension, and an unknown one throws before anything is drawn.
 */
export function drawStoryNpc(file: string): Raster {
  const look = LOOKS[file];
  if (!look) throw new Error(`no NPC look for "${file}"`);
  const s = new Sketch(160, '#241a2e', 240);
  // Comes first so that the halo stays behind the figure.
  if (look.glow) s.glowEllipse(80, 130, 70, 100, look.glow, 0.5);
  drawHairBack(s, look);
  // Legs and shoes under the robe.
  s.part(join(roundRect(58, 186, 18, 34, 6), roundRect(84, 186, 18, 34, 6)), '#3a3040');
  // The legs start at y 186 and the robe, painted next, ends at 200. It hides their upper 14
  // pixels, so they seem to come out from under it.
  s.part(join(ellipse(66, 222, 14, 7), ellipse(94, 222, 14, 7)), '#2a2230');
  // Robe, belt and chest.
  s.part(poly([[56, 104], [104, 104], [124, 200], [36, 200]]), vertical(104, 200, look.top, look.robe));
  s.part(roundRect(50, 146, 60, 10, 4), look.trim, { shade: false });
  s.part(poly([[70, 104], [90, 104], [80, 126]]), look.trim, { shade: false, outline: false });
  // Arms: the left hangs, the right holds the prop forward.
  s.part(tube([[58, 112], [46, 140], [44, 164]], 13), look.top);
  s.part(tube([[102, 112], [116, 132], [HAND[0], HAND[1]]], 13), look.top);
  // The hands go over the sleeve ends. The right one sits 2 pixels below HAND and is partly
  // covered later by props drawn at that point.
  s.part(join(circle(44, 168, 8), circle(HAND[0], HAND[1] + 2, 8)), look.skin);
  // Head.
  s.part(circle(HEAD[0], HEAD[1], HEAD_R), look.skin);
  // Painted after the head and before hair and headwear, so a hat or helmet lies over the beard
  // where they meet.
  if (look.beard) s.part(join(ellipse(80, 96, 22, 16), circle(80, 108, 10)), look.beard, { outline: false });
  drawHairFront(s, look);
  drawHeadwear(s, look);
  drawProp(s, look);
  // The face is marked after this call, on top of hair, headwear and prop. Features moved above it
  // would be covered by whatever is painted later.
  s.outline();
  // Face.
  const eye = look.eyes ?? '#2a2230';
  s.mark(join(ellipse(68, 78, 4, 6), ellipse(92, 78, 4, 6)), eye);
  // The highlights sit one pixel left of and two above each eye's centre, on the same side in both
  // eyes, so the light seems to come from one direction.
  s.mark(join(circle(67, 76, 1.5), circle(91, 76, 1.5)), '#ffffff');
  // A beard fills the area around y 80 to 118, and the mouth at y 92 to 95 would be drawn across
  // it.
  if (!look.beard) s.line([[75, 92], [80, 95], [85, 92]], 1.6, '#8a4a3a');
  s.mark(join(ellipse(60, 88, 5, 3), ellipse(100, 88, 5, 3)), '#ff9a9a', { alpha: 0.35 });
  return s.finish();
}

export const storyNpcFamily: ArtFamily = {
  name: 'story NPCs',
  // Gives one job per table entry without merging paths, so two NPCs sharing a picture would give
  // two jobs for the same file.
  jobs: () =>
    STORY_NPCS.map((npc) => {
      const path = assetFile(npc.asset.url);
      // Cuts the folder and the last four characters: a path ending in /aila.png gives aila. The
      // extension is not checked, so a picture with a longer one would yield a wrong name and fail
      // the lookup in LOOKS.
      const file = path.slice(path.lastIndexOf('/') + 1, -'.png'.length);
      // The look is searched when the picture is drawn, so a missing one does not stop the list of
      // jobs from being built; it throws at the draw call.
      return { path, label: npc.asset.key, draw: () => drawStoryNpc(file) };
    }),
};
