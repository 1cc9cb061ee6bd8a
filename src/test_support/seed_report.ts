/**
 * The report's seven-day chart over the seed orders, oldest day first: each bar's height and
 * colour, `past` for the days before today and `today` for the last (Rp24.000 the day before,
 * Rp50.000 today, nothing earlier).
 */
export function seedWeekBars<Colour>(past: Colour, today: Colour): [number, Colour][] {
  return [
    [4, past],
    [4, past],
    [4, past],
    [4, past],
    [4, past],
    [47.2, past],
    [94, today],
  ];
}
