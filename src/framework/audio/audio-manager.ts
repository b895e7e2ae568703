// The one service through which the game makes sound: the player's audio
// settings, one music track at a time and one-shot effects, driven by the
// "audio:" events of the bus.
import type { EventBus, Unsubscribe } from '../core/event-bus';
import type { AudioStatePayload } from '../core/events';
import { ChipMusicLoop, isChipTrack, playChipSfx as playChipVoices, type ChipAudioContext, type ChipGainNode } from './chip-music';

/** The player's five audio settings, kept under "audio:" keys of the storage. */
export type AudioSettings = Omit<AudioStatePayload, 'bgmKey'>;

/**
 * Frozen because it is shared; each manager copies it into its own state.
 */
export const DEFAULT_AUDIO_SETTINGS: Readonly<AudioSettings> = Object.freeze({
  muted: false,
  musicEnabled: true,
  sfxEnabled: true,
  musicVolume: 0.8,
  sfxVolume: 0.9,
});

/**
 * The settings are loaded and saved in this order, each under its own key, such as "audio:muted".
 */
const SETTING_FIELDS = ['muted', 'musicEnabled', 'sfxEnabled', 'musicVolume', 'sfxVolume'] as const;
type SettingField = (typeof SETTING_FIELDS)[number];
/**
 * These are stored as booleans; the remaining two fields are volumes limited to [0, 1].
 */
const FLAG_FIELDS: readonly SettingField[] = ['muted', 'musicEnabled', 'sfxEnabled'];

/** What the manager uses of an engine sound instance. */
export interface EngineSound {
  play(): unknown;
  stop(): unknown;
  destroy(): unknown;
  resume?(): unknown;
  setVolume?(value: number): unknown;
  /**
   * A fade-out starts from this value; a missing one counts as 0.
   */
  volume?: number;
}

/** The audio synthesis context of the engine, as far as the manager resumes it. */
export type EngineAudioContext = ChipAudioContext & { resume?(): Promise<unknown> };

/** What the manager uses of the engine's sound manager. */
export interface EngineSoundManager {
  mute?: boolean;
  setMute?(value: boolean): unknown;
  /**
   * The engine's own flag. It may still be set while the context already runs, so ensureUnlocked
   * also looks at the context's state.
   */
  locked?: boolean;
  unlock?(): unknown;
  once?(event: 'unlocked', listener: () => void): unknown;
  context?: EngineAudioContext | null;
  pauseAll?(): unknown;
  resumeAll?(): unknown;
  add?(key: string, config?: { loop?: boolean; volume?: number }): EngineSound | null | undefined;
  play?(key: string, config?: { volume?: number; detune?: number; rate?: number }): unknown;
}

export interface EngineGame {
  sound?: EngineSoundManager | null;
}

/** Where the engine's unlock listens for the player's gestures: the page's body. */
export interface GestureTarget {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The gestures on which the engine tries to unlock audio. */
const UNLOCK_GESTURES = ['touchstart', 'touchend', 'mousedown', 'mouseup', 'keydown'] as const;

function pageBody(): GestureTarget | null {
  // Without a document the result is null, and then no gestures are watched.
  return (globalThis as { document?: { body?: GestureTarget | null } }).document?.body ?? null;
}

/** The part of the namespaced storage the settings use. */
export interface AudioSettingsStorage {
  /**
   * The result is awaited, so a storage may answer directly or with a promise.
   */
  get?(key: string, fallback?: unknown): unknown;
  set?(key: string, value: unknown): unknown;
}

export interface AudioManagerOptions {
  game?: EngineGame | null;
  sound?: EngineSoundManager | null;
  bus?: EventBus | null;
  storage?: AudioSettingsStorage | null;
  storageNS?: string;
  /** The element the engine's unlock listens on; the page's body when not given. */
  gestureTarget?: GestureTarget | null;
}

/**
 * The music that should be playing, as opposed to what is. It is kept while music is muted or
 * switched off, so that switching it on again can start the same track.
 */
export interface BgmRequest {
  key: string;
  loop?: boolean;
  /**
   * Null means the full scene volume of 1.
   */
  volume: number | null;
  fadeMs: number;
}

export interface PlayBgmOptions {
  loop?: boolean;
  volume?: number | null;
  fadeMs?: number;
  restart?: boolean;
}

export interface PlayChipSfxOptions {
  type?: string;
  gainScale?: number;
  intensity?: number;
  volume?: number | null;
}

/** To a number; anything not finite is 0; limited to [0, 1]. */
export function clampAudioVolume(value: unknown): number {
  // "0.5" gives 0.5 and 1.7 gives 1; Infinity gives 0, not 1, because it is not finite.
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

function highResNow(): number {
  // The performance clock is preferred because a change of the system time does not make a fade
  // jump.
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  return perf && typeof perf.now === 'function' ? perf.now() : Date.now();
}

function nextFrame(callback: () => void): void {
  // Looked up at each call; without animation frames a 16 ms timer keeps the fades moving.
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (typeof raf === 'function') raf(callback);
  else setTimeout(callback, 16);
}

export class AudioManager {
  game: EngineGame | null;
  sound: EngineSoundManager | null;
  bus: EventBus | null;
  storage: AudioSettingsStorage | null;
  ns: string;
  state: AudioSettings;
  /**
   * At most one of _bgm and _chipMusic is set: both play methods stop the active track before
   * storing a new one. _bgmKey belongs to whichever is set.
   */
  _bgm: EngineSound | null = null;
  _bgmKey: string | null = null;
  /**
   * The volume asked for by the caller of playBgm. It is kept apart from the player's setting, so
   * that a change of the setting can be multiplied with it again.
   */
  _bgmSceneVolume = 1;
  _chipMusic: ChipMusicLoop | null = null;
  _chipMusicSceneVolume = 1;
  /**
   * Cleared by stopBgm alone; silencing the music through the settings leaves it in place.
   */
  _requestedBgm: BgmRequest | null = null;
  _chipSfxMaster: ChipGainNode | null = null;
  /**
   * Set between pauseForLifecycle and resumeForLifecycle. While it is set, applySettings still
   * updates volumes but does not start or resume music.
   */
  _lifecyclePaused = false;
  _busOff: Unsubscribe[] = [];
  /**
   * True from an unlock request until the unlock is reported or the watched gesture's attempt
   * ends.
   */
  private _waitingForUnlock = false;
  /**
   * Kept apart from the flag above because the "unlocked" listener outlives a failed attempt;
   * registering it again for each retry would pile listeners up.
   */
  private _listeningForUnlock = false;
  private _stopUnlockWatch: (() => void) | null = null;
  /**
   * Undefined means the page's body, while null switches the gesture watch off.
   */
  private readonly _gestureTarget: GestureTarget | null | undefined;

  constructor(options: AudioManagerOptions = {}) {
    this._gestureTarget = options.gestureTarget;
    this.game = options.game ?? null;
    this.sound = options.sound ?? null;
    this.bus = options.bus ?? null;
    this.storage = options.storage ?? null;
    this.ns = options.storageNS ?? 'audio';
    this.state = { ...DEFAULT_AUDIO_SETTINGS };
  }

  async init(): Promise<void> {
    this.attachBus();
    await this.loadSettings();
  }

  destroy(): void {
    // A fade of 0 stops the track at once, so no fade-out frames are left running after the
    // manager is gone.
    this.stopBgm({ fadeMs: 0 });
    if (this._chipSfxMaster) {
      try {
        this._chipSfxMaster.disconnect();
      } catch {
        // already disconnected
      }
      this._chipSfxMaster = null;
    }
    // Takes the gesture listeners off the page, where they would otherwise keep this manager
    // alive.
    this._stopUnlockWatch?.();
    this._waitingForUnlock = false;
    this.detachBus();
  }

  _getSound(): EngineSoundManager | null {
    // Looked up at each call, so a game whose sound manager appears later is found; a manager
    // given directly takes precedence.
    return this.sound ?? this.game?.sound ?? null;
  }

  _getContext(): EngineAudioContext | null {
    return this._getSound()?.context ?? null;
  }

  isMusicActive(): boolean {
    return this.state.musicEnabled && !this.state.muted && this.state.musicVolume > 0;
  }

  isSfxActive(): boolean {
    return this.state.sfxEnabled && !this.state.muted && this.state.sfxVolume > 0;
  }

  _musicGain(sceneVolume: unknown): number {
    if (!this.isMusicActive()) return 0;
    // The player's volume times the scene's: 0.8 with a scene volume of 0.5 gives 0.4, and a null
    // scene volume leaves 0.8.
    return clampAudioVolume(this.state.musicVolume) * (sceneVolume == null ? 1 : clampAudioVolume(sceneVolume));
  }

  _sfxGain(sceneVolume: unknown): number {
    if (!this.isSfxActive()) return 0;
    return clampAudioVolume(this.state.sfxVolume) * (sceneVolume == null ? 1 : clampAudioVolume(sceneVolume));
  }

  _statePayload(): AudioStatePayload {
    return { ...this.state, bgmKey: this._bgmKey };
  }

  _emitState(): void {
    this.bus?.emit('audio:state', this._statePayload());
  }

  async loadSettings(): Promise<AudioSettings> {
    const storage = this.storage;
    if (!storage || typeof storage.get !== 'function') {
      // Without a readable storage the defaults stay, but listeners are still told the state.
      this._emitState();
      return { ...this.state };
    }
    for (const field of SETTING_FIELDS) {
      let value: unknown = this.state[field];
      try {
        // The current value is the fallback, so an entry that was not stored leaves the field to
        // it.
        value = await storage.get(`${this.ns}:${field}`, this.state[field]);
      } catch {
        // an unreadable entry keeps the current value
      }
      this._assign(field, value);
    }
    // Applied once after all fields are read, so a half-loaded mixture does not reach the engine.
    this.applySettings();
    this._emitState();
    return { ...this.state };
  }

  async saveSettings(): Promise<void> {
    const storage = this.storage;
    if (!storage || typeof storage.set !== 'function') return;
    // Each write takes the state of its own moment.
    for (const field of SETTING_FIELDS) {
      const value = FLAG_FIELDS.includes(field) ? Boolean(this.state[field]) : clampAudioVolume(this.state[field]);
      await storage.set(`${this.ns}:${field}`, value);
    }
  }

  private _assign(field: SettingField, value: unknown): void {
    if (field === 'musicVolume' || field === 'sfxVolume') this.state[field] = clampAudioVolume(value);
    else this.state[field] = Boolean(value);
  }

  /**
   * Brings the engine and the active track into line with the settings. It may be called
   * repeatedly, as the bus events, the life cycle and playBgm do: a track already running gets its
   * volume again and is not restarted.
   */
  applySettings(): void {
    const sound = this._getSound();
    if (sound) {
      if (typeof sound.setMute === 'function') sound.setMute(this.state.muted);
      else sound.mute = this.state.muted;
    }
    if (!this.isMusicActive()) {
      // Silent music leaves no loop, timer or node behind; the request stays.
      this._stopActiveBgm(0);
    } else if (!this._lifecyclePaused && !this._bgm && !this._chipMusic && this._requestedBgm) {
      // Reached when music has become audible again and nothing plays. playBgm does not call back
      // into applySettings here, because that path needs an active track.
      this._resumeRequestedBgm();
    }
    if (this._bgm) {
      // The gain is computed anew from the scene volume and the current setting, not from the
      // sound's present volume, so repeated changes do not multiply up.
      this._bgm.setVolume?.(this._musicGain(this._bgmSceneVolume));
      if (!this._lifecyclePaused) this._bgm.resume?.();
    }
    if (this._chipMusic) {
      this._chipMusic.setVolume(this._musicGain(this._chipMusicSceneVolume));
      if (!this._lifecyclePaused) this._chipMusic.start();
    }
    // This node is just a gate of 0 or 1; the volume is already in the gain of each effect.
    // Closing it also silences effects that are still sounding.
    if (this._chipSfxMaster) this._chipSfxMaster.gain.value = this.isSfxActive() ? 1 : 0;
  }

  _resumeRequestedBgm(): EngineSound | ChipMusicLoop | null {
    const request = this._requestedBgm;
    if (!request || !this.isMusicActive()) return null;
    // The stored request is played through the normal route, which stores it again and picks the
    // chip or the asset player by its key.
    return this.playBgm(request.key, { loop: request.loop, volume: request.volume, fadeMs: request.fadeMs, restart: true });
  }

  attachBus(): void {
    // Detaching first keeps a second call from doubling the listeners, which would make one toggle
    // event switch twice.
    this.detachBus();
    const bus = this.bus;
    if (!bus) return;
    this._busOff = [
      bus.on('audio:bgm:play', (payload) => {
        if (!payload) return;
        this.playBgm(payload.key, payload);
      }),
      bus.on('audio:bgm:stop', (payload) => {
        this.stopBgm(payload ?? {});
      }),
      bus.on('audio:sfx:play', (payload) => {
        if (!payload) return;
        this.playSfx(payload.key, payload);
      }),
      bus.on('audio:sfx:chip', (payload) => {
        this.playChipSfx(payload ?? {});
      }),
      bus.on('audio:set', (payload) => {
        if (typeof payload !== 'object' || payload === null) return;
        for (const field of SETTING_FIELDS) {
          // Fields missing from the payload keep their value, and names outside the five settings
          // are ignored.
          if (field in payload) this._assign(field, (payload as Record<string, unknown>)[field]);
        }
        this._settingsChanged();
      }),
      bus.on('audio:toggleMute', () => {
        this.state.muted = !this.state.muted;
        this._settingsChanged();
      }),
      bus.on('audio:toggleMusic', () => {
        this.state.musicEnabled = !this.state.musicEnabled;
        this._settingsChanged();
      }),
    ];
  }

  detachBus(): void {
    const off = this._busOff;
    // The list is emptied before the calls, so a second detach finds nothing to do; one
    // unsubscribe that throws does not keep the others from running.
    this._busOff = [];
    for (const unsubscribe of off) {
      try {
        unsubscribe();
      } catch {
        // a listener that is gone already
      }
    }
  }

  /** Applied at once; the save follows, and a failed one keeps the change live. */
  private _settingsChanged(): void {
    this.applySettings();
    void this._saveAndReport();
  }

  private async _saveAndReport(): Promise<void> {
    try {
      await this.saveSettings();
    } catch (error) {
      console.warn('[AudioManager] audio settings could not be saved', error);
    }
    // Sent after the save has ended, whether it worked or not, since the change is already in
    // effect.
    this._emitState();
  }

  pauseForLifecycle(): void {
    // Set first, so that an unlock that completes during the pause finds it and does not start the
    // chip music.
    this._lifecyclePaused = true;
    try {
      this._getSound()?.pauseAll?.();
    } catch {
      // the engine's own failure to pause is not ours to report
    }
    try {
      // The chip music has its own timing apart from the engine's sounds, so it is paused
      // separately and without a fade.
      this._chipMusic?.pause({ fadeMs: 0 });
    } catch {
      // nothing more to silence
    }
  }

  resumeForLifecycle(): void {
    // Must be cleared before applySettings, which resumes or starts music only while the flag is
    // down.
    this._lifecyclePaused = false;
    try {
      this._getSound()?.resumeAll?.();
    } catch {
      // settings are re-applied below either way
    }
    this.applySettings();
  }

  /**
   * A locked engine gets an unlock request and the call returns without waiting for it. Otherwise
   * a suspended context is resumed, and then chip music that is already set up starts on the
   * running clock.
   */
  async ensureUnlocked(): Promise<void> {
    const sound = this._getSound();
    const context = this._getContext();
    // a clock that runs is unlocked, whatever the engine's flag still says
    if (sound?.locked && typeof sound.unlock === 'function' && context?.state !== 'running') {
      this._requestEngineUnlock(sound as EngineSoundManager & { unlock(): unknown });
      return;
    }
    if (context && context.state === 'suspended' && typeof context.resume === 'function') await context.resume();
    // A resume that completes during a life-cycle pause starts nothing.
    if (this.isMusicActive() && !this._lifecyclePaused) this._chipMusic?.start();
  }

  /**
   * Each unlock request arms the engine's gesture handlers anew, and they go only
   * when a gesture's attempt ends: one request stays out until the engine reports
   * the unlock or the gesture's attempt ends; after one that failed, the next
   * gesture tries again.
   */
  private _requestEngineUnlock(sound: EngineSoundManager & { unlock(): unknown }): void {
    // The play methods ask for an unlock at every call; while one request is out, further ones
    // would add more engine handlers.
    if (this._waitingForUnlock) return;
    sound.unlock();
    // Without once there is no report of the unlock, so waiting for one would block later requests
    // for good.
    if (typeof sound.once !== 'function') return;
    this._waitingForUnlock = true;
    if (!this._listeningForUnlock) {
      this._listeningForUnlock = true;
      sound.once('unlocked', () => {
        this._listeningForUnlock = false;
        this._endUnlockWait();
      });
    }
    this._watchUnlockAttempt(sound.context);
  }

  /**
   * The engine drops its handlers without a word when the resume of a gesture's
   * attempt fails. The same gesture's own resume, asked after the engine's, ends
   * with it and after it, once those handlers are gone: a failure then arms the
   * engine again for the next gesture, a success starts the music.
   */
  private _watchUnlockAttempt(context: EngineAudioContext | null | undefined): void {
    // Drops the watch of an earlier request, so one set of gesture listeners is on the page at a
    // time.
    this._stopUnlockWatch?.();
    const target = this._gestureTarget === undefined ? pageBody() : this._gestureTarget;
    if (!target || !context || typeof context.resume !== 'function') return;
    const clock = context as EngineAudioContext & { resume(): Promise<unknown> };
    const onGesture = () => {
      // Removed before the attempt, because one tap sends several of these events: after
      // touchstart, the touchend and mousedown that follow must not begin further attempts.
      stop();
      let attempt: Promise<unknown>;
      try {
        // A resume that throws directly and one that rejects both end up in the same promise, so
        // ended runs for every outcome.
        attempt = Promise.resolve(clock.resume());
      } catch (error) {
        attempt = Promise.reject(error);
      }
      const ended = () => {
        // an unlock reported meanwhile has started everything already
        if (this._waitingForUnlock) this._endUnlockWait();
      };
      attempt.then(ended, ended);
    };
    const stop = () => {
      for (const type of UNLOCK_GESTURES) target.removeEventListener(type, onGesture);
      // Cleared only if it still belongs to this watch, so that a newer one is not forgotten.
      if (this._stopUnlockWatch === stop) this._stopUnlockWatch = null;
    };
    for (const type of UNLOCK_GESTURES) target.addEventListener(type, onGesture);
    this._stopUnlockWatch = stop;
  }

  /** Ends the wait for an unlock and asks again: music starts on a running clock, a locked one is requested anew. */
  private _endUnlockWait(): void {
    // Must be cleared before _startUnlock, since _requestEngineUnlock returns at once while it is
    // set and a failed attempt could not be repeated.
    this._waitingForUnlock = false;
    this._stopUnlockWatch?.();
    this._startUnlock();
  }

  private _startUnlock(): void {
    // The callers do not wait for the unlock, so its failure is caught and logged here instead of
    // becoming an unhandled rejection.
    this.ensureUnlocked().catch((error: unknown) => {
      console.warn('[AudioManager] audio unlock failed', error);
    });
  }

  playBgm(key: string, options: PlayBgmOptions = {}): EngineSound | ChipMusicLoop | null {
    const { loop = true, volume = null, fadeMs = 250, restart = false } = options;
    if (isChipTrack(key)) return this.playChipBgm(key, { volume, fadeMs, restart });
    const sound = this._getSound();
    if (!sound) return null;
    if (!key) throw new Error('playBgm: missing key');
    // Recorded before the check for audible music, so a track requested while muted starts once
    // applySettings finds music active.
    this._requestedBgm = { key, loop: Boolean(loop), volume, fadeMs };
    if (!this.isMusicActive()) {
      this._stopActiveBgm(0);
      this._emitState();
      return null;
    }
    this._startUnlock();
    // The track that already plays keeps its position and just takes the new scene volume; restart
    // forces a fresh start.
    if (this._bgm && this._bgmKey === key && !restart) {
      this._bgmSceneVolume = volume == null ? 1 : clampAudioVolume(volume);
      this.applySettings();
      return this._bgm;
    }
    // The old track leaves the fields at once and fades out by itself while the new one fades in,
    // which makes a crossfade.
    if (this._bgm || this._chipMusic) this._stopActiveBgm(fadeMs);
    const gain = this._musicGain(volume);
    let instance: EngineSound | null | undefined;
    try {
      instance = sound.add?.(key, { loop: Boolean(loop), volume: gain });
      if (!instance) throw new Error('sound manager added nothing');
    } catch (error) {
      console.warn(`[AudioManager] BGM add failed (missing key?): ${key}`, error);
      // The request stays recorded, so a later applySettings tries the key again, for instance
      // once the file has been loaded.
      return null;
    }
    this._bgm = instance;
    this._bgmKey = key;
    this._bgmSceneVolume = volume == null ? 1 : clampAudioVolume(volume);
    if (fadeMs > 0 && typeof instance.setVolume === 'function') {
      const fading = instance;
      // Set to 0 before play, or the first moment would sound at full gain until the first frame
      // of the fade.
      fading.setVolume?.(0);
      fading.play();
      const started = highResNow();
      const tick = (): void => {
        // Ends the fade-in once this track has been replaced or stopped; otherwise it would raise
        // the volume against the fade-out.
        if (this._bgm !== fading) return;
        // With a gain of 0.4 and a fade of 250 ms, 125 ms gives t = 0.5 and a volume of 0.2. Time
        // and not frames decides, so a slow device fades just as long.
        const t = Math.min(1, (highResNow() - started) / fadeMs);
        fading.setVolume?.(gain * t);
        if (t < 1) nextFrame(tick);
      };
      nextFrame(tick);
    } else {
      instance.play();
    }
    this._emitState();
    return instance;
  }

  playChipBgm(key: string, options: { volume?: number | null; fadeMs?: number; restart?: boolean } = {}): ChipMusicLoop | null {
    const { volume = null, fadeMs = 250, restart = false } = options;
    const context = this._getContext();
    // Without an audio context nothing is recorded either, so the earlier request stays in place.
    if (!context || !isChipTrack(key)) return null;
    this._requestedBgm = { key, volume, fadeMs };
    if (!this.isMusicActive()) {
      this._stopActiveBgm(0);
      this._emitState();
      return null;
    }
    this._startUnlock();
    const gain = this._musicGain(volume);
    const sceneVolume = volume == null ? 1 : clampAudioVolume(volume);
    // The same track already plays: its volume moves to the new gain over fadeMs and the melody
    // goes on.
    if (this._chipMusic && this._chipMusic.key === key && !restart) {
      this._chipMusicSceneVolume = sceneVolume;
      this._chipMusic.setVolume(gain, fadeMs);
      this._chipMusic.start();
      return this._chipMusic;
    }
    if (this._bgm || this._chipMusic) this._stopActiveBgm(fadeMs);
    const loop = new ChipMusicLoop(context, key, { volume: gain });
    this._chipMusic = loop;
    this._bgmKey = key;
    this._chipMusicSceneVolume = sceneVolume;
    loop.start();
    this._emitState();
    return loop;
  }

  stopBgm(options: { fadeMs?: number } = {}): void {
    // This is what sets it apart from _stopActiveBgm: with the request gone, later changes of the
    // settings do not bring the music back.
    this._requestedBgm = null;
    this._stopActiveBgm(options.fadeMs ?? 200);
    this._emitState();
  }

  /** The key is cleared at once, so a new track can start while this one fades out. */
  _stopActiveBgm(fadeMs = 200): void {
    // Held in local variables, because the fade goes on after the fields have been cleared or
    // given to a new track.
    const asset = this._bgm;
    const chip = this._chipMusic;
    this._bgm = null;
    this._chipMusic = null;
    this._bgmKey = null;
    this._bgmSceneVolume = 1;
    this._chipMusicSceneVolume = 1;
    if (asset) {
      if (fadeMs > 0 && typeof asset.setVolume === 'function') {
        // Starts from the present volume, so a track stopped halfway through its fade-in does not
        // jump up first. From 0.6 with a fade of 200 ms, 50 ms gives 0.45.
        const from = Number(asset.volume) || 0;
        const started = highResNow();
        const tick = (): void => {
          const t = Math.min(1, (highResNow() - started) / fadeMs);
          asset.setVolume?.(from * (1 - t));
          if (t < 1) {
            nextFrame(tick);
            return;
          }
          // Stopped and destroyed after the last step of the fade, when the volume has reached 0.
          asset.stop();
          asset.destroy();
        };
        nextFrame(tick);
      } else {
        asset.stop();
        asset.destroy();
      }
    }
    // The chip loop is handed the length and carries out its own fade.
    chip?.stop({ fadeMs });
  }

  playSfx(key: string, options: { volume?: number | null; detune?: number; rate?: number } = {}): unknown {
    const sound = this._getSound();
    if (!sound) return null;
    if (!key) throw new Error('playSfx: missing key');
    const { volume = null, detune = 0, rate = 1 } = options;
    const gain = this._sfxGain(volume);
    // A silent effect is not started and asks for no unlock; null is also the result when playing
    // fails.
    if (!(gain > 0)) return null;
    this._startUnlock();
    try {
      if (typeof sound.play !== 'function') throw new Error('sound manager cannot play');
      return sound.play(key, { volume: gain, detune, rate });
    } catch (error) {
      console.warn(`[AudioManager] SFX play failed (missing key?): ${key}`, error);
      return null;
    }
  }

  playChipSfx(options: PlayChipSfxOptions = {}): boolean {
    const { type = 'button', gainScale = 0.18, intensity = 1, volume = null } = options;
    const context = this._getContext();
    const scale = Number(gainScale);
    // A scale that is negative or not a number counts as 0, which makes the effect silent. With
    // the default settings and scale the gain is 0.9 * 0.18 = 0.162.
    const gain = this._sfxGain(volume) * (Number.isNaN(scale) || scale < 0 ? 0 : scale);
    if (!context || !(gain > 0)) return false;
    this._startUnlock();
    // Made at the first audible effect and shared by the later ones, so that applySettings can
    // silence them all at one node; destroy disconnects it.
    if (!this._chipSfxMaster) {
      const master = context.createGain();
      master.gain.value = this.isSfxActive() ? 1 : 0;
      master.connect(context.destination);
      this._chipSfxMaster = master;
    }
    return playChipVoices(context, type, { gain, intensity, destination: this._chipSfxMaster });
  }
}
