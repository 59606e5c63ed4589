/*
 * Checks how Lighthouse reports become table figures and how runs are combined, using small
 * hand-made reports so that no browser is needed.
 */
import { figuresOf, median, medianFigures } from './bench_lighthouse';

/**
 * Builds just the parts `figuresOf` reads; a null score imitates a run that errored.
 */
const report = (audits: Record<string, number>, score: number | null = 0.87) => ({
  categories: { performance: { score } },
  audits: Object.fromEntries(Object.entries(audits).map(([k, v]) => [k, { numericValue: v }])),
});
const FULL = {
  'largest-contentful-paint': 2100.4,
  'total-blocking-time': 180,
  interactive: 3300,
  'total-byte-weight': 420_000,
  'cumulative-layout-shift': 0.02,
};

describe('the Lighthouse figures', () => {
  it('reads the score as a percentage and each audit by its value', () => {
    expect(figuresOf(report(FULL))).toEqual({
      score: 87,
      lcpMs: 2100.4,
      tbtMs: 180,
      ttiMs: 3300,
      bytes: 420_000,
      clsScore: 0.02,
    });
  });

  // The first case keeps the key but sets NaN, which the finite-number check rejects.
  it.each([
    ['a missing audit', report({ ...FULL, interactive: Number.NaN })],
    ['no score (the run errored)', report(FULL, null)],
  ])('refuses a report with %s rather than count it as zero', (_case, lhr) => {
    expect(() => figuresOf(lhr)).toThrow();
  });

  it('takes medians figure by figure, the middle of an even count halfway', () => {
    expect(median([3, 1, 2])).toBe(2);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    const runs = [
      figuresOf(report({ ...FULL, interactive: 9000 }, 0.5)),
      figuresOf(report(FULL, 0.9)),
      figuresOf(report({ ...FULL, interactive: 1000 }, 0.7)),
    ];
    // Scores 50, 90, 70 give 70 and TTIs 9000, 3300, 1000 give 3300: the two medians come from
    // different runs, so no single run is picked as the middle one.
    expect(medianFigures(runs)).toMatchObject({ score: 70, ttiMs: 3300 });
  });
});
