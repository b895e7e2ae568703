// The animations of a presented action: the actor's windup, then either the gourd
// throw or the impact (a melee lunge, or effect sprites with hit reactions), and the
// float texts. Every step is awaited by the flow and ends in bounded time: its tween
// completes or stops, a watchdog on the page's timer fires, the tween cannot start,
// or the scene settles every pending step before it tears its objects down.
import type Phaser from 'phaser';
import { CAPTURE_EFFECT_ANIMATIONS, type CaptureEffectKind } from '../data/CaptureEffects';
import { SKILL_EFFECT_ANIMATIONS, getActionEffectKind, type EffectAnimation, type EffectKind } from '../data/SkillEffects';
import type { ActionResult, PerformedAction } from '../systems/BattleSystem';
import { createBattleFloatText, getBattleFloatEvents } from '../ui/BattleFloatText';
import { fitMotionToRoom, getMeleeStrikePlacement } from '../ui/CombatantArtLayout';
import { COMBATANT_HIT_MOTION, COMBATANT_WINDUP_MOTION } from '../ui/CombatantIdleMotion';
import { defineBattleOperations } from './battle-operations';
import type { BattleSnapshot, CombatantView } from './battle-scene-state';

/** What a visual step hands to the runner. */
export interface VisualTweenRequest {
  targets: unknown;
  x?: number;
  y?: number;
  alpha?: number;
  scaleX?: number;
  scaleY?: number;
  /**
   * Length of one leg in milliseconds, without yoyo or repeats. A value that is zero, negative or
   * not finite gets no watchdog.
   */
  duration: number;
  ease?: string;
  yoyo?: boolean;
  repeat?: number;
  /** Called exactly once when the step settles. */
  onComplete?: () => void;
}

/** Display size and start angle of each effect kind's sprite. */
export const SKILL_EFFECT_SPRITES: Readonly<Record<EffectKind, Readonly<{ size: number; angle: number }>>> = Object.freeze({
  slap: { size: 146, angle: -14 },
  heal: { size: 174, angle: 0 },
  buff: { size: 174, angle: 0 },
  drain: { size: 178, angle: 0 },
  poison: { size: 184, angle: 0 },
  control: { size: 188, angle: 0 },
  debuff: { size: 188, angle: 0 },
  shield: { size: 190, angle: 0 },
  slash: { size: 190, angle: -28 },
  reflect: { size: 198, angle: 0 },
  water: { size: 210, angle: -22 },
  fire: { size: 210, angle: 0 },
  explosion: { size: 210, angle: 0 },
});
/**
 * Larger than the biggest skill sprite, which is 210.
 */
const CAPTURE_EFFECT_SIZE = 224;

interface DamageEntryLike {
  role?: string;
  damage?: { missed?: boolean } | null;
}

/**
 * Roles that were really hit. A `damages` list is used when present; otherwise the single `damage`
 * is credited to the first target role. Entries without damage or marked as missed are left out.
 */
function landedRoles(result: ActionResult, targetRoles: readonly string[]): Set<string> {
  const entries: DamageEntryLike[] = Array.isArray(result.damages)
    ? result.damages
    : result.damage
      ? [{ role: targetRoles[0], damage: result.damage }]
      : [];
  return new Set(entries.filter((entry) => entry.damage && !entry.damage.missed).map((entry) => String(entry.role)));
}

export const battleVisualOperations = defineBattleOperations({
  // The promise never rejects: a failed start and a failing cleanup are logged and still resolve
  // it, so callers can await a step without a try block.
  runVisualTween(config: VisualTweenRequest): Promise<void> {
    return new Promise((resolve) => {
      // Completion, stop, watchdog and `settleVisualTweens` can all reach the same step; this flag
      // lets only the first one run the cleanup.
      let settled = false;
      let watchdog: ReturnType<typeof setTimeout> | null = null;
      const settle = (): void => {
        if (settled) return;
        settled = true;
        this.visualTweenSettlers.delete(settle);
        if (watchdog !== null) clearTimeout(watchdog);
        // A throwing cleanup must not keep `resolve` from being reached, or the flow would wait
        // forever.
        try {
          config.onComplete?.();
        } catch (error) {
          console.warn('Battle visual cleanup failed.', error);
        }
        resolve();
      };
      this.visualTweenSettlers ??= new Set();
      this.visualTweenSettlers.add(settle);
      // The caller's callback is taken out of the tween config and runs through `settle` instead,
      // so it also fires when the tween is stopped, times out or cannot start.
      const { onComplete: _cleanup, ...tween } = config;
      if (Number.isFinite(config.duration) && config.duration > 0 && typeof setTimeout === 'function') {
        // A 145 ms step gets 1000 ms, an 800 ms step 1300 ms. The floor leaves room for short
        // steps that run several legs, as the hit reaction does with four.
        watchdog = setTimeout(settle, Math.max(1000, config.duration + 500));
      }
      try {
        // Phaser does not report a stopped tween as complete, so both endings are wired to
        // `settle`.
        this.tweens.add({ ...tween, onComplete: settle, onStop: settle } as Phaser.Types.Tweens.TweenBuilderConfig);
      } catch (error) {
        console.warn('Battle visual tween could not start.', error);
        settle();
      }
    });
  },

  settleVisualTweens(): void {
    // Each settler removes itself from the set, so the loop walks a copy holding just the steps
    // pending at the time of the call.
    for (const settle of [...(this.visualTweenSettlers ?? [])]) settle();
  },

  // Lifts and scales the sprite, then yoyo returns it to the rest pose set here. Without a view or
  // sprite it resolves at once.
  playWindupVisual(actorRole: string): Promise<void> {
    const view = this.combatantViews[actorRole];
    if (!view?.sprite) return Promise.resolve();
    const { sprite } = view;
    // from rest (the idle bob just stopped may have left it part way), and as far as its room allows
    Object.assign(sprite, { x: view.x, y: view.y, scaleX: view.restScaleX, scaleY: view.restScaleY });
    const windup = fitMotionToRoom(COMBATANT_WINDUP_MOTION, view.artBounds, view, view.room);
    return this.runVisualTween({
      targets: sprite,
      y: view.y - windup.lift,
      scaleX: view.restScaleX * windup.scale,
      scaleY: view.restScaleY * windup.scale,
      duration: this.getScaledDelayMs(145),
      ease: 'Sine.Out',
      yoyo: true,
    });
  },

  // Picks the presentation: a plain attack lunges, other actions play their effect on the targets.
  // When the actor or all targets have no view, or the action has no effect kind, a short beat
  // keeps the rhythm of the turn.
  async playImpactVisual(options: { action: Partial<PerformedAction>; result: ActionResult; actorRole: string; targetRoles?: string[] }): Promise<void> {
    const actor = this.combatantViews[options.actorRole];
    const targets = (options.targetRoles ?? [])
      .map((role) => ({ role, view: this.combatantViews[role] }))
      .filter((entry): entry is { role: string; view: CombatantView } => !!entry.view);
    if (!actor || targets.length === 0) {
      await this.waitForBattleBeat(200);
      return;
    }
    // Takes the unfiltered roles on purpose: a lone damage belongs to the first role, and dropping
    // a role without a view would credit it to the next one.
    const landed = landedRoles(options.result, options.targetRoles ?? []);
    if (options.action.type === 'attack') {
      // Only the first target that has a view is struck, even if more roles were passed.
      await this.playMeleeAttack(actor, targets[0].view, landed.has(targets[0].role));
      return;
    }
    const kind = getActionEffectKind(options.action as never);
    if (!kind) {
      await this.waitForBattleBeat(220);
      return;
    }
    // Effects play on every target at once, while the recoil is kept for those whose damage
    // landed; a missed target still shows the effect.
    await Promise.all([
      ...targets.map(({ view }) => this.playSkillEffect(kind, view)),
      ...targets.filter(({ role }) => landed.has(role)).map(({ view }) => this.playHitReaction(view)),
    ]);
  },

  // Three awaited stages: lunge, hit or a pause for a miss, and return. The shadow travels in step
  // with the sprite when there is one.
  async playMeleeAttack(actor: CombatantView, target: CombatantView, landed: boolean): Promise<void> {
    const { sprite, shadow } = actor;
    // Noted before the lunge moves anything, since the return leg needs the starting spots of
    // sprite and shadow.
    const home = { x: sprite.x, y: sprite.y };
    const shadowHome = shadow ? { x: shadow.x, y: shadow.y } : null;
    // beside the target, clear of the plates there (drawn smaller where the gap between two plates is low)
    const plates = Object.values(this.combatantViews).map((view) => view.plate);
    // An enemy aims for the target's right side and a player pet for its left: with the target at
    // x 200 these are 276 and 124. The placement returned may differ, and its scale shrinks or
    // keeps the actor.
    const strike = getMeleeStrikePlacement({ x: target.x + (actor.enemy ? 76 : -76), y: target.y + 8 }, actor.artBounds, actor, plates);
    const strikeScale = { scaleX: actor.restScaleX * strike.scale, scaleY: actor.restScaleY * strike.scale };
    const lunge = this.getScaledDelayMs(190);
    await Promise.all([
      this.runVisualTween({ targets: sprite, x: strike.x, y: strike.y, ...strikeScale, duration: lunge, ease: 'Quad.Out' }),
      shadow
        ? this.runVisualTween({ targets: shadow, x: strike.x, y: this.getGroundShadowY(strike.y, sprite, shadow), duration: lunge, ease: 'Quad.Out' })
        : Promise.resolve(),
    ]);
    if (landed) await Promise.all([this.playSkillEffect('slap', target), this.playHitReaction(target)]);
    else await this.waitForBattleBeat(130);
    // The way back also restores the rest scale, undoing any shrinking done for the strike.
    const back = this.getScaledDelayMs(180);
    await Promise.all([
      this.runVisualTween({ targets: sprite, x: home.x, y: home.y, scaleX: actor.restScaleX, scaleY: actor.restScaleY, duration: back, ease: 'Quad.In' }),
      shadow && shadowHome ? this.runVisualTween({ targets: shadow, x: shadowHome.x, y: shadowHome.y, duration: back, ease: 'Quad.In' }) : Promise.resolve(),
    ]);
  },

  // Plays one sheet animation over a combatant and removes the sprite afterwards. A missing entry,
  // target or texture resolves at once, so absent art never blocks the flow.
  playEffectSprite(entry: Readonly<EffectAnimation> | undefined, target: CombatantView | undefined, size: number, angle: number, depth: number): Promise<void> {
    if (!entry || !target || !this.textures.exists(entry.key)) return Promise.resolve();
    const sprite = this.add
      .sprite(target.x, target.y, entry.key, entry.frames[0])
      .setDisplaySize(size, size)
      .setAngle(angle)
      .setAlpha(0)
      .setDepth(depth);
    const animationKey = `${entry.key}-play`;
    // Phaser's animations are shared by the whole game, so each is created once under its sheet's
    // key and reused afterwards.
    if (!this.anims.exists(animationKey)) {
      this.anims.create({
        key: animationKey,
        frames: entry.frames.map((frame) => ({ key: entry.key, frame })),
        frameRate: entry.frameRate * Math.max(1, Number(this.settings.battleSpeedMultiplier) || 1),
        repeat: 0,
      });
    }
    sprite.play(animationKey);
    // Running time at normal speed: 8 frames at 16 per second give 500 ms. The tween below lasts
    // this long after scaling and fades the sprite in meanwhile.
    const length = Math.ceil((entry.frames.length / entry.frameRate) * 1000);
    return this.runVisualTween({
      targets: sprite,
      alpha: 1,
      duration: this.getScaledDelayMs(length),
      ease: 'Quad.Out',
      // Runs however the step settles, so the sprite is also removed after a timeout or a failed
      // start.
      onComplete: () => sprite.destroy(),
    });
  },

  // An effect kind without an entry in the size table falls back to 190 and no tilt. Depth 12
  // keeps skill effects below the capture effects at 14.
  playSkillEffect(effectKind: EffectKind, target: CombatantView): Promise<void> {
    const look = SKILL_EFFECT_SPRITES[effectKind];
    return this.playEffectSprite(SKILL_EFFECT_ANIMATIONS[effectKind], target, look?.size ?? 190, look?.angle ?? 0, 12);
  },

  playCaptureEffect(kind: CaptureEffectKind, target: CombatantView): Promise<void> {
    return this.playEffectSprite(CAPTURE_EFFECT_ANIMATIONS[kind], target, CAPTURE_EFFECT_SIZE, 0, 14);
  },

  // Tints the sprite and shakes it with its shadow. The tint is cleared after both tweens settle,
  // in whichever way they end.
  async playHitReaction(target: CombatantView): Promise<void> {
    const { sprite, shadow } = target;
    sprite.setTint(0xff9e9e);
    // knocked away from the other side, inside the art's own box
    const knock = fitMotionToRoom({ ...COMBATANT_HIT_MOTION, shiftX: target.enemy ? COMBATANT_HIT_MOTION.shiftX : -COMBATANT_HIT_MOTION.shiftX }, target.artBounds, target, target.room);
    const away = knock.shiftX;
    const leg = this.getScaledDelayMs(70);
    // Yoyo with one repeat goes out and back twice: four legs of 70 ms, 280 ms in all before speed
    // scaling.
    await Promise.all([
      this.runVisualTween({ targets: sprite, x: target.x + away, y: target.y - knock.lift, duration: leg, ease: 'Quad.Out', yoyo: true, repeat: 1 }),
      shadow
        ? this.runVisualTween({
            targets: shadow,
            x: shadow.x + away,
            y: this.getGroundShadowY(target.y - knock.lift, sprite, shadow),
            duration: leg,
            ease: 'Quad.Out',
            yoyo: true,
            repeat: 1,
          })
        : Promise.resolve(),
    ]);
    sprite.clearTint();
  },

  // The target is drawn into the gourd, then either stays hidden after a success or springs back
  // out after a failure. Without a view only a pause is kept.
  async playCaptureVisual(options: { result: ActionResult; targetRole: string | undefined }): Promise<void> {
    const view = options.targetRole ? this.combatantViews[options.targetRole] : undefined;
    if (!view?.sprite) {
      await this.waitForBattleBeat(420);
      return;
    }
    const { sprite, shadow } = view;
    // Scale and alpha are saved along with the position, because the pull changes all of them and
    // the failed throw has to restore them.
    const home = { x: sprite.x, y: sprite.y, scaleX: sprite.scaleX, scaleY: sprite.scaleY, alpha: sprite.alpha };
    const shadowHome = shadow ? { alpha: shadow.alpha, scaleX: shadow.scaleX, scaleY: shadow.scaleY } : null;
    // Started without awaiting, so the pull begins 150 ms into the effect and overlaps it; it is
    // awaited further down before the outcome is shown.
    const absorb = this.playCaptureEffect('absorb', view);
    await this.waitForBattleBeat(150);
    const pull = this.getScaledDelayMs(250);
    await Promise.all([
      this.runVisualTween({ targets: sprite, x: view.x, y: view.y - 10, scaleX: home.scaleX * 0.08, scaleY: home.scaleY * 0.08, alpha: 0, duration: pull, ease: 'Cubic.In' }),
      shadow && shadowHome
        ? this.runVisualTween({ targets: shadow, alpha: 0, scaleX: shadowHome.scaleX * 0.18, scaleY: shadowHome.scaleY * 0.18, duration: pull, ease: 'Cubic.In' })
        : Promise.resolve(),
    ]);
    await absorb;
    // On success the sprite and shadow are left shrunk and transparent, since the pet is no longer
    // in the field.
    if (options.result.capturedPet) {
      await this.playCaptureEffect('success', view);
      return;
    }
    // The same overlap as with the absorb effect: the pet springs back while the failure effect is
    // still playing.
    const fail = this.playCaptureEffect('fail', view);
    await this.waitForBattleBeat(110);
    const spring = this.getScaledDelayMs(210);
    await Promise.all([
      fail,
      this.runVisualTween({ targets: sprite, x: home.x, y: home.y, scaleX: home.scaleX, scaleY: home.scaleY, alpha: home.alpha, duration: spring, ease: 'Back.Out' }),
      shadow && shadowHome
        ? this.runVisualTween({ targets: shadow, alpha: shadowHome.alpha, scaleX: shadowHome.scaleX, scaleY: shadowHome.scaleY, duration: spring, ease: 'Back.Out' })
        : Promise.resolve(),
    ]);
  },

  // Compares the snapshot from before the action with the current one, so call it only once the
  // action has been applied. All texts float at the same time.
  async playBattleFloatTexts(before: BattleSnapshot, result: ActionResult): Promise<void> {
    const events = getBattleFloatEvents({ before, after: this.battle.getSnapshot(), result });
    await Promise.all(
      events.map(async (event) => {
        const view = this.combatantViews[event.role];
        if (!view) return;
        const handle = createBattleFloatText(this as never, { x: view.x + event.offsetX, y: view.y - 10 + event.offsetY, text: event.text, style: event.style });
        if (!handle) return;
        const { image } = handle;
        const style = event.style;
        // About a third of the time goes to the rise, at least 80 ms: a 900 ms style splits into
        // 306 and 594, a 200 ms one into 80 and 120.
        const rise = Math.max(80, Math.floor(style.duration * 0.34 + 0.5));
        const shown = image as unknown as { y: number };
        // The image starts at its start scale, so dividing by that and multiplying by the end
        // scale gives the final size.
        await this.runVisualTween({
          targets: image,
          y: shown.y - style.travelY * 0.34,
          alpha: 1,
          scaleX: (handle.baseScaleX * style.endScale) / style.startScale,
          scaleY: (handle.baseScaleY * style.endScale) / style.startScale,
          duration: this.getScaledDelayMs(rise),
          ease: 'Cubic.Out',
        });
        // Here `y` is read again after the rise, so the two parts add up to the full travel: with
        // 100 units, 34 and then 66.
        await this.runVisualTween({
          targets: image,
          y: shown.y - style.travelY * 0.66,
          alpha: 0,
          duration: this.getScaledDelayMs(style.duration - rise),
          ease: 'Sine.In',
          // The image is destroyed before its handle is released, and both happen just once
          // because the cleanup runs through `settle`.
          onComplete: () => {
            image.destroy();
            handle.release();
          },
        });
      }),
    );
  },
});
