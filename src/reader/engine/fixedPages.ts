/** One page of a fixed-layout book: its spine position and the side its spread property asks for. */
export interface FixedPage {
  index: number;
  side: 'left' | 'right' | null;
}

/**
 * The pages the engine shows together, in reading order. A shown page takes the page after
 * it into its spread unless it is the book's first (the cover stands alone), it is a right
 * page, or the next page asks to be a left one. This is the rule the engine follows when it
 * displays a page, so going to a spread's first page shows the whole spread.
 */
export function fixedSpreads(pages: readonly FixedPage[], paired: boolean): number[][] {
  const spreads: number[][] = [];
  for (let i = 0; i < pages.length; i++) {
    const page = pages[i];
    const after = pages[i + 1];
    if (paired && i > 0 && page.side !== 'right' && after && after.side !== 'left') {
      spreads.push([page.index, after.index]);
      i++;
    } else {
      spreads.push([page.index]);
    }
  }
  return spreads;
}

/** First page of the spread one step from the one holding the shown page; null at either end. */
export function fixedStep(
  pages: readonly FixedPage[],
  paired: boolean,
  shown: number,
  step: 1 | -1,
): number | null {
  const spreads = fixedSpreads(pages, paired);
  let at = spreads.findIndex((spread) => spread.includes(shown));
  if (at < 0) {
    // A page off the reading order (non-linear): step from the nearest spread before it.
    at = spreads.findLastIndex((spread) => spread[0] < shown);
    if (step === -1) at += 1;
  }
  return spreads[at + step]?.[0] ?? null;
}
