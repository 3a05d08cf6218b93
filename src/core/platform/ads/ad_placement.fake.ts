import { vi } from 'vitest';
import type { RewardPlacement } from './adsense_rewarded';

interface AdPlacementWindow {
  adsbygoogle?: { push(placement: unknown): unknown };
  adBreak?: (placement: RewardPlacement) => void;
  adConfig?: unknown;
}

export const page = window as unknown as AdPlacementWindow;

/**
 * The page of the Ad Placement API without the network: the API's globals are cleared,
 * and script elements are collected instead of entering the document (the real script
 * would be fetched). Call it before each test; the document spy goes with restoreMocks.
 */
export function fakeAdPlacementPage() {
  const scripts: HTMLScriptElement[] = [];
  const breaks: RewardPlacement[] = [];
  delete page.adsbygoogle;
  delete page.adBreak;
  delete page.adConfig;
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    scripts.push(node as unknown as HTMLScriptElement);
    return node;
  });
  return {
    scripts,
    /** The breaks asked of the stubbed adBreak, oldest first. */
    breaks,
    /** Stands in for the network's adBreak: breaks are collected, to be answered by the test. */
    stubAdBreak() {
      page.adBreak = (placement) => void breaks.push(placement);
    },
  };
}
