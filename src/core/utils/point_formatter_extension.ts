let formatter: Intl.NumberFormat | undefined;

/** Digits grouped in threes from the right: "1234567" → "1,234,567". */
function group(digits: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) text += `,${digits.slice(i, i + 3)}`;
  return text;
}

/** The one number format of the app: en-US digit grouping, no decimals. */
export const PointFormatter = {
  get formatter(): Intl.NumberFormat {
    formatter ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    return formatter;
  },
  format(points: number): string {
    // Whole points, the usual case, without Intl: the first Intl.NumberFormat is slow on a
    // fresh page, and cold loads were measured interactive sooner this way (the figures are in
    // this line's history). Anything else goes to the formatter itself.
    if (Number.isSafeInteger(points) && !Object.is(points, -0)) {
      return points < 0 ? `-${group(String(-points))}` : group(String(points));
    }
    return PointFormatter.formatter.format(points);
  },
} as const;
