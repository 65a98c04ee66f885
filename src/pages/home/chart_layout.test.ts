/*
 * Checks the chart's geometry without a canvas: a made-up text width stands in for the font, and
 * each case feeds counts or a width to chart_layout. The cases cover the count axis, the place of
 * the points, the room for labels and the legend's order.
 */
import { describe, expect, it } from 'vitest';
import { chart_layout, font_size } from './chart_layout';

const days = ['پنجشنبه', 'چهارشنبه', 'سه‌شنبه', 'دوشنبه', 'یکشنبه', 'شنبه', 'جمعه'];
// About the width of the chart's font: some 6.5 pixels a letter.
const measure = (text: string) => text.length * 6.5;
/**
 * The days and the height of 400 stay fixed, so a case varies only its counts or its width.
 */
const layout = (counts: number[], width = 328) =>
  chart_layout(days, counts, width, 400, measure, (n) => String(n));

describe('chart_layout', () => {
  // With no orders the axis still runs from 0 to 1, which keeps the layout from dividing by a
  // range of zero.
  it.each([
    ['no orders', [0, 0, 0, 0, 0, 0, 0], [0, 1]],
    ['small counts', [3, 0, 1, 0, 0, 0, 2], [0, 1, 2, 3]],
    ['a count between whole numbers', [2.5, 0, 0, 0, 0, 0, 0], [0, 1, 2, 3]],
    ['a negative count', [-2, 1, 0, 0, 0, 0, 0], [-2, -1, 0, 1]],
  ])('steps the count axis by one: %s', (_, counts, ticks) => {
    expect(layout(counts).ticks.map((tick) => tick.value)).toEqual(ticks);
  });

  it('keeps one line a unit up to a thousand, and a bounded number beyond', () => {
    expect(layout([1000, 0, 0, 0, 0, 0, 0]).ticks).toHaveLength(1001);
    // Five million over at most 1000 steps gives a step of 5000, hence 1001 lines counting both
    // ends.
    expect(layout([5_000_000, 0, 0, 0, 0, 0, 0]).ticks.length).toBeLessThanOrEqual(1001);
  });

  it('puts slot 0 at the left, the largest count at the top and zero at the bottom', () => {
    const { plot, points, ticks } = layout([4, 1, 0, 0, 0, 0, 2]);
    expect(points[0]).toEqual({ x: plot.left, y: plot.top });
    // Close and not equal, because six added spacings may carry a rounding error.
    expect(points[6].x).toBeCloseTo(plot.right);
    expect(points[2].y).toBe(plot.bottom);
    expect(ticks[0].y).toBe(plot.bottom);
  });

  it.each([
    [320, true],
    [328, true],
    [420, false],
    [700, false],
  ])('cuts no day label and no tick at %i pixels (tilted: %s)', (width, tilt) => {
    // The widest label takes 52 pixels and needs 60 with its gap. At 328 the days stand about 48
    // apart, so they tilt; at 420 about 63, so they stay level.
    const { labels, ticks, tilted, plot } = layout([0, 0, 0, 0, 0, 0, 0], width);
    for (const { x, text } of labels) {
      const w = measure(text);
      // A tilted label reaches left by its width times the cosine of 45 degrees, a level one by
      // half its width.
      const left = tilted ? x - w * Math.SQRT1_2 : x - w / 2;
      const right = tilted ? x + font_size * Math.SQRT1_2 : x + w / 2;
      const bottom = plot.bottom + 8 + (tilted ? (w + font_size) * Math.SQRT1_2 : font_size);
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(width);
      expect(bottom).toBeLessThanOrEqual(400);
    }
    for (const tick of ticks) expect(plot.left - 8 - measure(tick.text)).toBeGreaterThanOrEqual(0);
    // Level labels where they fit beside each other, tilted where they would run into each other.
    expect(tilted).toBe(tilt);
  });

  it('sets the legend box right of its label', () => {
    const { legend } = layout([0, 0, 0, 0, 0, 0, 0]);
    expect(legend.box_x).toBeGreaterThan(legend.text_x);
  });
});
