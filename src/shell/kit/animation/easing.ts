// The easing catalogue: each curve maps progress 0..1 to eased progress, 0 at 0 and 1 at 1.

export type EasingFunction = (progress: number) => number;

/** Failure of an animation request whose easing is neither a function nor a name of the catalogue. */
export class InvalidEasingError extends Error {
  constructor(readonly easing: unknown) {
    super('Invalid easing');
    this.name = 'InvalidEasingError';
  }
}

const inOut = (easeIn: EasingFunction): EasingFunction => (p) => (p < 0.5 ? easeIn(2 * p) / 2 : 1 - easeIn(2 * (1 - p)) / 2);
const out = (easeIn: EasingFunction): EasingFunction => (p) => 1 - easeIn(1 - p);
const power = (n: number): EasingFunction => (p) => p ** n;
const sine: EasingFunction = (p) => 1 - Math.cos((p * Math.PI) / 2);

export const Easings: Readonly<Record<string, EasingFunction>> = Object.freeze({
  linear: (p: number) => p,
  easeInQuad: power(2),
  easeOutQuad: out(power(2)),
  easeInOutQuad: inOut(power(2)),
  easeInCubic: power(3),
  easeOutCubic: out(power(3)),
  easeInOutCubic: inOut(power(3)),
  easeInQuart: power(4),
  easeOutQuart: out(power(4)),
  // 8p⁴ below one half, 1 − 8(p − 1)⁴ above.
  easeInOutQuart: inOut(power(4)),
  easeInSine: sine,
  easeOutSine: out(sine),
  easeInOutSine: inOut(sine),
});

export function resolveEasing(easing: unknown): EasingFunction {
  if (typeof easing === 'function') return easing as EasingFunction;
  if (typeof easing === 'string' && Object.hasOwn(Easings, easing)) return Easings[easing];
  throw new InvalidEasingError(easing);
}
