// The dashboard's weekly orders chart: loaded with every manager answer, drawn while the screen is
// in view, and let go when the history keeps the screen out of view.
import { api } from '../../app/api';
import { record_of } from '../../app/records';
import { myrequest } from '../../app/request';
import { lay_points, type WeekSlot, week_slots } from './week';

// The drawing is fetched beside the chart's answer: the dashboard shows without it.
type Drawing = typeof import('./chart_draw');
let drawing: Promise<Drawing> | null = null;
const load_drawing = () => {
  drawing ??= import('./chart_draw');
  return drawing;
};

// A canvas of no size holds no bitmap: at a phone's pixel ratio the chart's is some 4 MB.
function free(canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
}

export type WeekChart = {
  get_chart(): void;
  // The screen went out of view (kept in the history) or away: stop drawing and free the canvas.
  leave(): void;
  // The screen is coming back into view: the last answer is drawn again until a new one comes.
  come_back(): void;
};

// The canvas is looked up when there is something to draw: the screen may be gone by then.
export function week_chart(canvas: () => HTMLCanvasElement | null): WeekChart {
  let slots: WeekSlot[] | null = null;
  let in_view = true;
  let observer: ResizeObserver | null = null;
  let size: { width: number; height: number } | null = null;
  let draw_week: Drawing['draw_week'] | null = null;
  const scheme = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

  // The box's size comes with the first report of a ResizeObserver, after layout, so drawing never
  // forces one; a later change of width (a turned phone) draws again to fit.
  function draw(): void {
    const target = canvas();
    if (!in_view || !slots || !draw_week || !target?.isConnected) return;
    if (size) draw_week(target, slots, size.width, size.height);
    if (observer || typeof ResizeObserver !== 'function') return;
    // A switch between light and dark draws again in the new colours (the framework's own listener,
    // added at start, has switched the page's theme by then).
    scheme?.addEventListener('change', draw);
    observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      if (width === 0 || height === 0 || (width === size?.width && height === size.height)) return;
      size = { width, height };
      draw();
    });
    observer.observe(target.parentElement ?? target);
  }

  return {
    get_chart() {
      // A drawing that cannot be fetched leaves the canvas blank, as a failed request does.
      load_drawing().then(
        (loaded) => {
          draw_week = loaded.draw_week;
          draw();
        },
        () => {},
      );
      myrequest(null, api.order_get_chart, (answer) => {
        slots = lay_points(week_slots(new Date()), record_of(answer).chart);
        draw();
      });
    },
    leave() {
      in_view = false;
      scheme?.removeEventListener('change', draw);
      observer?.disconnect();
      observer = null;
      size = null;
      free(canvas());
    },
    come_back() {
      in_view = true;
      draw();
    },
  };
}
