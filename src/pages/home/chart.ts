// The dashboard's weekly orders chart. Chart.js is loaded on first use so that it stays out of the
// start-up bundle.
import type { Chart as ChartType } from 'chart.js';
import type { ChartAnswer } from '../../app/api';
import { api } from '../../app/api';
import { when_idle } from '../../app/idle';
import { myrequest } from '../../app/request';
import { lay_points, week_slots } from './week';

type ChartModule = typeof import('./chart_parts');

let chart_module: Promise<ChartModule> | null = null;

function load_chart_module(): Promise<ChartModule> {
  chart_module ??= import('./chart_parts');
  return chart_module;
}

const font = { family: 'Shabnam' };

function draw(module: ChartModule, canvas: HTMLCanvasElement, labels: string[], counts: number[]): ChartType {
  module.Chart.getChart(canvas)?.destroy();
  return new module.Chart(canvas, {
    type: 'line',
    data: {
      labels,
      datasets: [
        {
          label: 'سفارشات در طول هفته',
          data: counts,
          fill: true,
          backgroundColor: 'rgba(224,17,95,0.2)',
          borderColor: '#e0115f',
          pointBackgroundColor: '#e0115f',
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: { legend: { display: true, rtl: true, textDirection: 'rtl', labels: { font } } },
      scales: {
        x: { display: true, grid: { display: false }, title: { display: false }, ticks: { font } },
        y: {
          display: true,
          beginAtZero: true,
          grid: { display: true },
          title: { display: false },
          // One unit apart whatever the largest count: no tick may be skipped for want of room.
          ticks: { stepSize: 1, autoSkip: false, font },
        },
      },
    },
  });
}

// The canvas is looked up when the answer arrives: the screen may be gone by then.
export function get_chart(canvas: () => HTMLCanvasElement | null): void {
  myrequest<ChartAnswer>(null, api.order_get_chart, (answer) => {
    const slots = lay_points(week_slots(new Date()), answer?.chart);
    // Chart.js is large and takes a long task to start: it is fetched once there is something to
    // draw and the browser is idle, so that the shops, asked for beside the chart, are on the
    // screen first. A chart that cannot be drawn leaves the canvas blank, as a failed request does.
    // Starting Chart.js and drawing are two long tasks: the browser gets a quiet moment between.
    when_idle()
      .then(load_chart_module)
      .then(async (loaded) => {
        await when_idle();
        const target = canvas();
        if (!target?.isConnected) return;
        draw(
          loaded,
          target,
          slots.map((slot) => slot.day),
          slots.map((slot) => slot.num),
        );
      })
      .catch(() => {});
  });
}
