// Rain streaks and snowflakes over the camera's view. Particles come from their
// index and the view alone, so the same index and view give the same particle.

export const RAIN_PARTICLE_COUNT = 82;
export const SNOW_PARTICLE_COUNT = 58;
/** Longest frame the particles move through: slow frames do not fling them away. */
const MAX_STEP_SECONDS = 0.05;

export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WeatherParticle {
  x: number;
  y: number;
  front: boolean;
  speedX: number;
  speedY: number;
  length?: number;
  radius?: number;
  phase?: number;
  swaySpeed?: number;
}

export function getWeatherParticleCount(weatherId: unknown): number {
  if (weatherId === 'rain') return RAIN_PARTICLE_COUNT;
  if (weatherId === 'snow') return SNOW_PARTICLE_COUNT;
  return 0;
}

export function createWeatherParticle(weatherId: unknown, index: number, view: ViewRect, fromAbove = false): WeatherParticle {
  const s = (73 * index + 41) % 997;
  const x = view.x - 110 + ((137 * index + 59) % Math.ceil(view.width + 220));
  const y = fromAbove ? view.y - 50 - (s % 180) : view.y - 110 + ((211 * index + 83) % Math.ceil(view.height + 220));
  const front = index % 3 === 0;
  if (weatherId === 'rain') {
    return { x, y, front, speedX: -100 - (s % 65), speedY: 580 + (s % 210), length: 18 + (s % 16) };
  }
  return {
    x,
    y,
    front,
    speedX: -12 + (s % 25),
    speedY: 32 + (s % 42),
    radius: 2 + (s % 3),
    phase: (s / 997) * Math.PI * 2,
    swaySpeed: 0.9 + 0.14 * (s % 6),
  };
}

/** The list for a weather, every particle made from the current view (not from above). */
export function createWeatherParticles(weatherId: unknown, view: ViewRect): WeatherParticle[] {
  return Array.from({ length: getWeatherParticleCount(weatherId) }, (_, index) => createWeatherParticle(weatherId, index, view));
}

/** Moves the particles by one frame; those that left the view are made anew above it. */
export function stepWeatherParticles(particles: WeatherParticle[], weatherId: unknown, deltaMs: unknown, view: ViewRect): void {
  const number = typeof deltaMs === 'number' ? deltaMs : Number(deltaMs);
  const t = Math.min(MAX_STEP_SECONDS, Math.max(0, Number.isFinite(number) ? number / 1000 : 0));
  const snow = weatherId === 'snow';
  for (let index = 0; index < particles.length; index += 1) {
    const particle = particles[index];
    particle.x += particle.speedX * t;
    particle.y += particle.speedY * t;
    if (snow) {
      particle.phase = (particle.phase ?? 0) + (particle.swaySpeed ?? 0) * t;
      particle.x += Math.sin(particle.phase) * 18 * t;
    }
    if (particle.y > view.y + view.height + 90 || particle.x < view.x - 180 || particle.x > view.x + view.width + 180) {
      particles[index] = createWeatherParticle(weatherId, index, view, true);
    }
  }
}

/** The part of a drawing surface the particles use. */
export interface ParticleSurface {
  clear(): unknown;
  lineStyle(width: number, color: number, alpha?: number): unknown;
  lineBetween(x1: number, y1: number, x2: number, y2: number): unknown;
  fillStyle(color: number, alpha?: number): unknown;
  fillCircle(x: number, y: number, radius: number): unknown;
}

export function drawWeatherParticleLayers(back: ParticleSurface, front: ParticleSurface, particles: readonly WeatherParticle[], weatherId: unknown): void {
  back.clear();
  front.clear();
  if (particles.length === 0) return;
  if (weatherId === 'rain') {
    back.lineStyle(1, 0xbad8ee, 0.24);
    front.lineStyle(2, 0xdaf4ff, 0.48);
    for (const particle of particles) {
      const length = particle.length ?? 0;
      (particle.front ? front : back).lineBetween(particle.x, particle.y, particle.x - 0.32 * length, particle.y + length);
    }
    return;
  }
  back.fillStyle(0xf4fbff, 0.38);
  front.fillStyle(0xffffff, 0.7);
  for (const particle of particles) (particle.front ? front : back).fillCircle(particle.x, particle.y, particle.radius ?? 2);
}
