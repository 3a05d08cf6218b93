// The peer wheel: the spin-wheel library drawing 25 slots on a canvas every frame.
import { Wheel } from '/vendor/spin-wheel/spin-wheel-esm.js';

const boxSize = 300;
const discSize = 268;
const slotDegrees = 360 / 25;

const layout = await (await fetch('./layout.json')).json();

// Our own curve, 1 − (1 − t)², so both wheels cover the same angles at the same times.
const easeOut = (t) => 1 - (1 - t) * (1 - t);

let resting = null;

const wheel = new Wheel(document.getElementById('wheel'), {
  items: layout.colors.map((backgroundColor) => ({ backgroundColor })),
  radius: discSize / boxSize,
  isInteractive: false,
  borderColor: '#b08d3c',
  borderWidth: 4,
  lineColor: '#e8dcb0',
  lineWidth: 1,
  // Slot 0 centred under the pointer at the top, like the game's disc at rest.
  rotation: -slotDegrees / 2,
  onRest: (event) => {
    performance.mark('spin-end');
    const done = resting;
    resting = null;
    done?.(event.currentIndex);
  },
});

/**
 * Turns to `slot` in 2 s, three extra turns, counter-clockwise like the game's wheel;
 * resolves with the slot the library reports under the pointer at rest.
 */
window.benchSpin = (slot) =>
  new Promise((resolve) => {
    resting = resolve;
    wheel.spinToItem(slot, 2000, true, 3, -1, easeOut);
    performance.mark('spin-start');
  });

window.benchReady = true;
