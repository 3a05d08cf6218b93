/**
 * The back button (or back gesture) for whatever covers the whole app, such as a
 * full-screen ad: while it is claimed, back goes to the claim instead of closing the
 * app's top page or dialog underneath.
 */
type OnBack = () => void;

const claims: OnBack[] = [];
const whenFree: (() => void)[] = [];

export const backButton = {
  /** `onBack` runs for every back press until the returned function releases the claim. */
  claim(onBack: OnBack): () => void {
    claims.push(onBack);
    return () => {
      const index = claims.lastIndexOf(onBack);
      if (index >= 0) claims.splice(index, 1);
      if (claims.length === 0) for (const run of whenFree.splice(0)) run();
    };
  },

  get claimed(): boolean {
    return claims.length > 0;
  },

  /** Runs `then` once nothing claims back any more: at once when nothing does now. */
  afterClaims(then: () => void): void {
    if (claims.length === 0) then();
    else whenFree.push(then);
  },

  /** Hands a back press to the latest claim; false when nothing has claimed back. */
  takeOver(): boolean {
    const onBack = claims.at(-1);
    onBack?.();
    return onBack !== undefined;
  },
};
