/**
 * The mark, in the page's performance timeline, of when the code of the most used windows starts
 * to come ahead (once the home is idle): the benchmarks tell the first screen's requests from the
 * ones made after it by it.
 */
export const PREFETCH_MARK = 'windows-fetched-ahead'
