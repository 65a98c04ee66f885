// The weekly chart drawn on a canvas by hand: seven points need no chart library, and the drawing
// costs a slow phone a millisecond or two.
import { group_thousands } from '../../app/values';
import { type ChartLayout, chart_layout, font_size, legend_label } from './chart_layout';
import type { WeekSlot } from './week';

const line_colour = '#e0115f';
/**
 * The line's colour at a fifth of its strength, so the grid shows through the area.
 */
const fill_colour = 'rgba(224,17,95,0.2)';
const text_colour = '#666';
const grid_colour = 'rgba(0,0,0,0.1)';
// The legend and the ticks ask for this family; where the phone lacks it, the phone picks another.
const font = `${font_size}px Shabnam, sans-serif`;

/**
 * Needs at least one slot, as the series reads its first and last points. The width and height are
 * in CSS pixels.
 */
export function draw_week(canvas: HTMLCanvasElement, slots: WeekSlot[], width: number, height: number): void {
  const ratio = window.devicePixelRatio || 1;
  // Setting the size wipes the bitmap and resets the context, so each drawing starts blank and
  // must set its transform and font again. A width of 328 at a ratio of 2.625 gives 861 device
  // pixels.
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return;
  // From here on all coordinates are CSS pixels, as the layout gives them.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  // Must come before the layout, which measures its texts with this font.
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
  draw_grid(context, layout);
  draw_series(context, layout);
  draw_legend(context, layout);
}

function draw_grid(context: CanvasRenderingContext2D, { plot, ticks, labels, tilted }: ChartLayout): void {
  context.fillStyle = text_colour;
  context.strokeStyle = grid_colour;
  context.lineWidth = 1;
  context.textBaseline = 'middle';
  context.textAlign = 'right';
  context.beginPath();
  for (const tick of ticks) {
    // A line one pixel wide is centred on its coordinate: 100.3 becomes 100.5, which fills the row
    // from 100 to 101 instead of blurring over two.
    const y = Math.round(tick.y) + 0.5;
    context.moveTo(plot.left, y);
    context.lineTo(plot.right, y);
    context.fillText(tick.text, plot.left - 8, tick.y);
  }
  context.stroke();
  context.textBaseline = 'top';
  context.textAlign = tilted ? 'right' : 'center';
  for (const label of labels) {
    context.save();
    context.translate(label.x, label.y);
    // Turned about its right end, the text runs down to the left of its day's point.
    if (tilted) context.rotate(-Math.PI / 4);
    context.fillText(label.text, 0, 0);
    context.restore();
  }
}

function trace_line(context: CanvasRenderingContext2D, points: { x: number; y: number }[]): void {
  context.moveTo(points[0].x, points[0].y);
  for (const point of points.slice(1)) context.lineTo(point.x, point.y);
}

function draw_series(context: CanvasRenderingContext2D, { plot, points, ticks }: ChartLayout): void {
  // With counts from -2 to 1 the zero line lies two thirds up the plot, so the area closes there
  // and not at the bottom.
  const zero = ticks.find((tick) => tick.value === 0)?.y ?? plot.bottom;
  context.beginPath();
  trace_line(context, points);
  context.lineTo(points[points.length - 1].x, zero);
  context.lineTo(points[0].x, zero);
  context.closePath();
  context.fillStyle = fill_colour;
  context.fill();
  // The line is traced afresh as an open path; stroking the closed area would also draw its sides
  // and base.
  context.beginPath();
  trace_line(context, points);
  context.strokeStyle = line_colour;
  context.lineWidth = 3;
  context.lineJoin = 'round';
  context.stroke();
  context.fillStyle = line_colour;
  for (const point of points) {
    // A new path for each dot, or the arcs would be joined by lines.
    context.beginPath();
    context.arc(point.x, point.y, 3, 0, 2 * Math.PI);
    context.fill();
  }
}

function draw_legend(context: CanvasRenderingContext2D, { legend }: ChartLayout): void {
  const { box, box_x, text_x, y } = legend;
  context.fillStyle = fill_colour;
  context.fillRect(box_x, y, box.width, box.height);
  context.strokeStyle = line_colour;
  context.lineWidth = 3;
  context.strokeRect(box_x, y, box.width, box.height);
  context.fillStyle = text_colour;
  // With 'left', text_x is the label's left edge even though the context's direction is right to
  // left.
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  context.fillText(legend_label, text_x, y + box.height / 2);
}
