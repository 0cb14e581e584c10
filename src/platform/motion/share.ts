/** A share kept between 0 and 1; anything that is no number is none. */
export function clampShare(value: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
}
