import { options } from 'preact';

/**
 * Runs effects in a task of their own just after the render that scheduled them, as React
 * does, instead of in the next animation frame: a hidden tab has no frames (its start-up
 * would wait), a frame callback is script on the spin's frames, and effects run before the
 * paint would hold a tap's frame back.
 */
export function runEffectsAfterRender(): void {
  const channel = new MessageChannel();
  let queued: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const run = queued;
    queued = [];
    for (const flush of run) flush();
  };
  options.requestAnimationFrame = (flush) => {
    queued.push(flush);
    if (queued.length === 1) channel.port2.postMessage(null);
  };
}
