// The weekly chart drawn on a canvas by hand: seven points need no chart library, and the drawing
// costs a slow phone a millisecond or two.
import { group_thousands } from '../../app/values';
import { type ChartLayout, chart_layout, font_size, legend_label } from './chart_layout';
import type { WeekSlot } from './week';

// The colours are the page's (app.css), light or dark, read at each drawing.
type Colours = { line: string; fill: string; text: string; grid: string };

/**
 * Custom properties are inherited, so reading them on the canvas gives the page's values for the
 * theme in force. They are read once per drawing and passed to the three drawing steps.
 */
function colours_of(canvas: HTMLCanvasElement): Colours {
  const style = getComputedStyle(canvas);
  // A property that is not set reads as empty, and trimming first makes one holding only spaces
  // count as unset too. So read('line') looks up --tarno-chart-line and otherwise gives #e0115f.
  const read = (name: string, fallback: string) =>
    style.getPropertyValue(`--tarno-chart-${name}`).trim() || fallback;
  return {
    line: read('line', '#e0115f'),
    fill: read('fill', 'rgba(224,17,95,0.2)'),
    text: read('text', '#666'),
    grid: read('grid', 'rgba(0,0,0,0.1)'),
  };
}
// The legend and the ticks ask for this family; where the phone lacks it, the phone picks another.
const font = `${font_size}px Shabnam, sans-serif`;

/**
 * The width and height are in CSS pixels. The grid is drawn first so that the series lies over its
 * lines.
 */
export function draw_week(canvas: HTMLCanvasElement, slots: WeekSlot[], width: number, height: number): void {
  const ratio = window.devicePixelRatio || 1;
  // Assigning the size clears the bitmap and resets the context's state, so the transform, font
  // and direction must be set again after it on each drawing. A 360 by 200 box at a ratio of 3
  // gets a bitmap of 1080 by 600.
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return;
  // From here on coordinates are CSS pixels, the unit chart_layout works in.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  // The font must be set before chart_layout runs, since its measuring callback uses whatever font
  // the context holds.
  context.font = font;
  context.direction = 'rtl';
  const counts = slots.map((slot) => slot.num);
  const layout = chart_layout(
    slots.map((slot) => slot.day),
    counts,
    width,
    height,
    (text) => context.measureText(text).width,
    group_thousands,
  );
  const colours = colours_of(canvas);
  draw_grid(context, layout, colours);
  draw_series(context, layout, colours);
  draw_legend(context, layout, colours);
}

function draw_grid(
  context: CanvasRenderingContext2D,
  { plot, ticks, labels, tilted }: ChartLayout,
  colours: Colours,
): void {
  context.fillStyle = colours.text;
  context.strokeStyle = colours.grid;
  context.lineWidth = 1;
  context.textBaseline = 'middle';
  context.textAlign = 'right';
  context.beginPath();
  for (const tick of ticks) {
    // A line one pixel wide is centred on its coordinate, so the half pixel makes it fill one row
    // at a ratio of 1: a tick at 100.3 is drawn at 100.5 and covers 100 to 101.
    const y = Math.round(tick.y) + 0.5;
    context.moveTo(plot.left, y);
    context.lineTo(plot.right, y);
    context.fillText(tick.text, plot.left - 8, tick.y);
  }
  context.stroke();
  context.textBaseline = 'top';
  // Right alignment puts the end of a tilted label at its origin, so after the turn the text runs
  // down and to the left from its day.
  context.textAlign = tilted ? 'right' : 'center';
  for (const label of labels) {
    // Saving and restoring keeps one label's shift and turn from adding to the next.
    context.save();
    context.translate(label.x, label.y);
    if (tilted) context.rotate(-Math.PI / 4);
    context.fillText(label.text, 0, 0);
    context.restore();
  }
}

/**
 * This only extends the current path: the caller begins it and fills or strokes it. It needs at
 * least one point.
 */
function trace_line(context: CanvasRenderingContext2D, points: { x: number; y: number }[]): void {
  context.moveTo(points[0].x, points[0].y);
  for (const point of points.slice(1)) context.lineTo(point.x, point.y);
}

function draw_series(
  context: CanvasRenderingContext2D,
  { plot, points, ticks }: ChartLayout,
  colours: Colours,
): void {
  // The area is filled down to the zero line. With no negative counts zero is the first tick, at
  // the plot's bottom.
  const zero = ticks.find((tick) => tick.value === 0)?.y ?? plot.bottom;
  context.beginPath();
  trace_line(context, points);
  context.lineTo(points[points.length - 1].x, zero);
  context.lineTo(points[0].x, zero);
  context.closePath();
  context.fillStyle = colours.fill;
  context.fill();
  // The line is traced again as an open path, because stroking the closed one would also outline
  // the area's sides and base.
  context.beginPath();
  trace_line(context, points);
  context.strokeStyle = colours.line;
  context.lineWidth = 3;
  context.lineJoin = 'round';
  context.stroke();
  context.fillStyle = colours.line;
  for (const point of points) {
    // A fresh path for each dot keeps the arcs from being joined to one another.
    context.beginPath();
    context.arc(point.x, point.y, 3, 0, 2 * Math.PI);
    context.fill();
  }
}

function draw_legend(context: CanvasRenderingContext2D, { legend }: ChartLayout, colours: Colours): void {
  const { box, box_x, text_x, y } = legend;
  context.fillStyle = colours.fill;
  context.fillRect(box_x, y, box.width, box.height);
  context.strokeStyle = colours.line;
  context.lineWidth = 3;
  // The stroke straddles the edge, so at y 8 the box 12 high covers 6.5 to 21.5.
  context.strokeRect(box_x, y, box.width, box.height);
  context.fillStyle = colours.text;
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  context.fillText(legend_label, text_x, y + box.height / 2);
}
