export interface RandomSource {
  /** A uniformly drawn integer from 0 to `bound` − 1 (bound ≤ 256). */
  nextInt(bound: number): number;
}
