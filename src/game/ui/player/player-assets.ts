// The guardian's pictures and animations: two sprite sheets of 128 × 192 frames
// and the ground shadow, with the sizes the map shows the figure at.
export const PLAYER_FRAME_WIDTH = 128;
export const PLAYER_FRAME_HEIGHT = 192;
export const PLAYER_ASSET = Object.freeze({
  idle: { key: 'player-guardian-idle', url: 'assets/art/characters/guardian-idle.png' },
  walk: { key: 'player-guardian-walk', url: 'assets/art/characters/guardian-walk.png' },
});
export const PLAYER_GROUND_SHADOW = Object.freeze({ key: 'player-ground-shadow', url: 'assets/art/fx/battle-ground-shadow.png' });
export const PLAYER_IDLE_ANIMATION = 'player-guardian-idle';
export const PLAYER_WALK_ANIMATION = 'player-guardian-walk';
export const PLAYER_IDLE_FRAMES = Object.freeze([0, 1, 2, 3]);
export const PLAYER_WALK_FRAMES = Object.freeze([0, 1, 2, 3, 4]);
export const PLAYER_IDLE_DISPLAY_SIZE = Object.freeze({ width: 78, height: 104 });
export const PLAYER_WALK_DISPLAY_SIZE = Object.freeze({ width: 82, height: 122 });
