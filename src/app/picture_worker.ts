// The cropper's picture worker (cropper_worker.ts), started before the cropper needs it: when the
// picker opens, so that its code has loaded by the time a picture comes back, and given the picked
// file as soon as it is taken, so that the picture is decoded while the file is still being read
// as a data URL. Small and free of the cropper itself, which may still be on its way then.
import type { ShowAnswer, ShowRequest } from './cropper_worker';

// The longest side at which the cropper shows a picture: sharp in the 300-pixel area at a phone's
// pixel ratio, zoomed in twice; a 12-megapixel photo shown whole would take seconds to get ready.
export const shown_longest = 1600;

// Where the platform decodes pictures off the page's thread, a worker shows the picture at that size
// and cuts the results from the whole picture; elsewhere the cropper works on the picture itself.
function new_worker(): Worker | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  try {
    return new Worker(new URL('./cropper_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

// What a worker said before its cropper took it over.
export type Heard = { answers: ShowAnswer[]; failed: boolean };
type Started = { worker: Worker; heard: Heard };

function start(): Started | null {
  const worker = new_worker();
  if (!worker) return null;
  const heard: Heard = { answers: [], failed: false };
  worker.onmessage = ({ data }: MessageEvent<ShowAnswer>) => heard.answers.push(data);
  // A worker that cannot run leaves the picture to the cropper, whenever it finds out.
  worker.onerror = () => {
    heard.failed = true;
  };
  return { worker, heard };
}

// A started worker no picture has been given yet, and the one showing the latest picked file.
let spare: Started | null = null;
let ahead: (Started & { picture: Blob }) | null = null;

export function warm_worker(): void {
  spare ??= start();
}

function fresh(photo: Blob | string): Started | null {
  const started = spare ?? start();
  spare = null;
  const request: ShowRequest = { kind: 'show', photo, longest: shown_longest };
  started?.worker.postMessage(request);
  return started;
}

// Only the latest pick is worth decoding: an earlier one that no cropper took is let go.
export function show_ahead(picture: Blob | undefined): void {
  if (!picture) return;
  ahead?.worker.terminate();
  const started = fresh(picture);
  ahead = started && { ...started, picture };
}

// The worker for a cropper of this picture: the one already showing it, with what it has said so
// far, or a fresh one given the picture now (the file where there is one, else the data URL). Null
// where the platform has no such worker.
export function worker_for(photo: string, picture?: Blob): Started | null {
  if (picture && ahead?.picture === picture) {
    const taken = ahead;
    ahead = null;
    return taken;
  }
  ahead?.worker.terminate();
  ahead = null;
  return fresh(picture ?? photo);
}
