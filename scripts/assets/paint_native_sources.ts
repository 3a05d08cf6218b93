// The sources `npm run native:assets` turns into the apps' icons and launch screens.
import { iconBackdrop, iconPng, wheelMark } from './paint_icon';
import { bgEdge, bgTop } from './palette';
import { encodePng, mix, render, smooth, toBytes } from './raster';

/**
 * Android's adaptive icon gets its two layers; @capacitor/assets insets both to the 72 visible
 * units of the 108-unit canvas, so a layer here is what shows, and the mark stays inside the
 * 66-unit circle that every launcher mask keeps.
 */
export function nativeSources(): [relative: string, png: Buffer][] {
  const s = 1024;
  // A square the devices crop to their screen, so the mark sits in the middle.
  const w = 2732;
  const mark = wheelMark(w / 2, w / 2, w * 0.09);
  const splash = render(w, w, 2, (x, y, p) => {
    p.set(mix(bgTop, bgEdge, smooth(0, 0.6, Math.hypot(x - w / 2, y - w / 2) / w)));
    mark(x, y, p);
  });
  return [
    ['assets/icon-only.png', iconPng({ size: s, wheelRadius: 0.37, rounded: false })],
    ['assets/icon-background.png', encodePng(s, s, toBytes(render(s, s, 1, iconBackdrop(s)), s))],
    [
      'assets/icon-foreground.png',
      encodePng(s, s, toBytes(render(s, s, 4, wheelMark(s / 2, s / 2, s * 0.36)), s)),
    ],
    ['assets/splash.png', encodePng(w, w, toBytes(splash, w))],
  ];
}
