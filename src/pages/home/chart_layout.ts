// Where everything of the weekly chart goes, worked out apart from the drawing so it can be tested
// without a canvas: the legend at the top, the count axis at the left with a line for every whole
// count, the seven day labels under the plot, slot 0 first at the left.

export const legend_label = 'سفارشات در طول هفته';
export const font_size = 12;

// Beyond this many lines the axis steps by more than one, as a denser axis could not be drawn.
const most_ticks = 1000;
const pad = 8;
const legend_box = { width: 40, height: font_size };
const legend_height = 32;
const tilt = Math.PI / 4;

export type Tick = { value: number; y: number; text: string };
export type DayLabel = { x: number; y: number; text: string };
export type ChartLayout = {
  plot: { left: number; right: number; top: number; bottom: number };
  ticks: Tick[];
  // A tilted label ends at its day's point and runs down to the left; a level one is centred on it.
  tilted: boolean;
  labels: DayLabel[];
  points: { x: number; y: number }[];
  legend: { box_x: number; text_x: number; y: number; box: typeof legend_box };
};

// `measure` gives a text's width in pixels at the chart's font.
export function chart_layout(
  days: string[],
  counts: number[],
  width: number,
  height: number,
  measure: (text: string) => number,
  number_text: (n: number) => string,
): ChartLayout {
  const low = Math.min(0, Math.floor(Math.min(...counts)));
  const high = Math.max(low + 1, Math.ceil(Math.max(...counts)));
  const step = Math.max(1, Math.ceil((high - low) / most_ticks));
  const values: number[] = [];
  for (let value = low; value <= high; value += step) values.push(value);
  const tick_texts = values.map(number_text);
  const axis_width = Math.max(...tick_texts.map(measure)) + pad;

  const label_widths = days.map(measure);
  const widest = Math.max(...label_widths);
  const last = days.length - 1;
  // Level labels while each fits beside its neighbours, tilted otherwise. The first and the last
  // label may reach past their points: the plot is inset so that neither is cut at the edge.
  const place = (tilted: boolean) => {
    const reach_left = (w: number) => (tilted ? w * Math.cos(tilt) : w / 2);
    const reach_right = (w: number) => (tilted ? font_size * Math.sin(tilt) : w / 2);
    const left = Math.max(axis_width + pad, reach_left(label_widths[0]) + 2);
    const right = width - Math.max(pad, reach_right(label_widths[last]) + 2);
    return { left, right, spacing: (right - left) / Math.max(1, last) };
  };
  let tilted = false;
  let across = place(false);
  if (widest + pad > across.spacing) {
    tilted = true;
    across = place(true);
  }
  const label_depth = tilted ? widest * Math.sin(tilt) + font_size * Math.cos(tilt) : font_size;
  const plot = {
    left: across.left,
    right: across.right,
    top: legend_height + pad,
    bottom: height - label_depth - 2 * pad,
  };
  const y_of = (value: number) => plot.bottom - ((value - low) / (high - low)) * (plot.bottom - plot.top);
  const x_of = (i: number) => plot.left + i * across.spacing;

  const legend_width = measure(legend_label) + pad + legend_box.width;
  const legend_left = (width - legend_width) / 2;
  return {
    plot,
    ticks: values.map((value, i) => ({ value, y: y_of(value), text: tick_texts[i] })),
    tilted,
    labels: days.map((text, i) => ({ x: x_of(i), y: plot.bottom + pad, text })),
    points: counts.map((count, i) => ({ x: x_of(i), y: y_of(count) })),
    // Right to left: the colour box stands right of the series label.
    legend: {
      text_x: legend_left,
      box_x: legend_left + legend_width - legend_box.width,
      y: pad,
      box: legend_box,
    },
  };
}
