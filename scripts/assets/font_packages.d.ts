// The two font packages ship no types of their own; these are the calls the asset script makes.

declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
    /** Name-table ids kept beyond HarfBuzz's default few. */
    preserveNameIds?: number[];
    /** OpenType feature tags kept; all of them when absent. */
    keepFeatures?: string[];
    variationAxes?: Record<string, number | { min: number; max: number; default?: number }>;
  }
  /** A subset of `font` (SFNT, WOFF or WOFF2) holding the glyphs `text` needs. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}

declare module 'fontverter' {
  type Format = 'sfnt' | 'woff' | 'woff2';
  const fontverter: {
    convert(font: Buffer, to: Format, from?: Format): Promise<Buffer>;
    detectFormat(font: Buffer): Format;
  };
  export default fontverter;
}
