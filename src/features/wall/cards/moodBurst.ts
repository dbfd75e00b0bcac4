import { easeOutCubic } from '@/ui/refresh/curves';

/** One floating copy of a mood picture, fixed for the life of its burst. */
export interface MoodBurstParticle {
  /** Horizontal start as a fraction of the screen width. */
  readonly x: number;
  readonly size: number;
  /** Fraction of the run before the particle starts. */
  readonly delay: number;
  /** Amplitude of the sideways sway. */
  readonly drift: number;
  /** How far up it travels, in screen heights (times 0.8). */
  readonly rise: number;
}

export const moodBurstDurationMs = 1400;
export const moodBurstParticleCount = 12;

/** The particles of one burst; `random` answers uniform numbers in 0..1, a fresh one per value. */
export function makeMoodBurstParticles(random: () => number): MoodBurstParticle[] {
  return Array.from({ length: moodBurstParticleCount }, () => ({
    x: random(),
    size: 18 + 34 * random(),
    delay: 0.25 * random(),
    drift: (random() - 0.5) * 60,
    rise: 0.7 + 0.5 * random(),
  }));
}

export interface ParticleFrame {
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly opacity: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Where a particle is at run value t (0..1) on a screen; none before it starts. */
export function particleFrame(particle: MoodBurstParticle, t: number, screen: { width: number; height: number }): ParticleFrame | null {
  const p = clamp01((t - particle.delay) / (1 - particle.delay));
  if (p <= 0) return null;
  const e = easeOutCubic(p);
  const opacity = p < 0.5 ? 1 : clamp01(1 - (p - 0.5) * 2);
  return {
    left: particle.x * screen.width + Math.sin(2 * Math.PI * p) * particle.drift - particle.size / 2,
    top: screen.height * (1 - e * 0.8 * particle.rise) - particle.size / 2,
    size: particle.size,
    opacity,
  };
}
