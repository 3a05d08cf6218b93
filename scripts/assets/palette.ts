// The colours more than one picture uses: the wheel's gold and dark metal, the screen's night blue.
import { rgb, type Rgb } from './raster';

export const gold: Rgb = rgb(0xc9a04a);
export const goldDark: Rgb = rgb(0x4a3512);
export const goldLight: Rgb = rgb(0xfff1c4);
export const hubDark: Rgb = rgb(0x1a1d26);
export const bgTop: Rgb = rgb(0x1a2440);
export const bgEdge: Rgb = rgb(0x06080e);
