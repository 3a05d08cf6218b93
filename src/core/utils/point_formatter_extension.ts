let formatter: Intl.NumberFormat | undefined;

/** The one number format of the app: en-US digit grouping, no decimals. */
export const PointFormatter = {
  get formatter(): Intl.NumberFormat {
    formatter ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    return formatter;
  },
  format(points: number): string {
    return PointFormatter.formatter.format(points);
  },
} as const;
