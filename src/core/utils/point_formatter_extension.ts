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
    // Whole points, the usual case, without Intl: the first formatter delays start-up.
    // Cold loads in Chromium at CPU 4×, interactive after (median, 15 interleaved each):
    // through Intl 984 ms, this 862 ms. Anything else goes to the formatter itself.
    if (Number.isSafeInteger(points) && !Object.is(points, -0)) {
      return points < 0 ? `-${group(String(-points))}` : group(String(points));
    }
    return PointFormatter.formatter.format(points);
  },
} as const;
