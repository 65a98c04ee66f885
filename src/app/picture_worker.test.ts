/*
 * Checks how a picture worker is started early, given a picture and handed to a cropper, without
 * running any real decoding. A fake class takes the place of the global Worker and lists every
 * instance made, so a test can see how many were started, what each was sent and which were ended.
 * Every test imports the module only after the globals are stubbed, then plays the worker's side
 * by calling its handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in for the browser's worker: what it was sent, whether it was ended, and a way to answer.
class FakeWorker {
  static made: FakeWorker[] = [];
  sent: unknown[] = [];
  ended = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  terminate() {
    this.ended = true;
  }
  say(data: unknown) {
    this.onmessage?.({ data });
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  // picture_worker keeps its spare and its early-started worker in module variables. Without a
  // fresh module for each test, a worker left by one test would be handed out in the next.
  vi.resetModules();
});
afterEach(() => vi.unstubAllGlobals());

const photo = (name: string) => new Blob([name], { type: 'image/jpeg' });
const shown = { kind: 'shown', picture: photo('shown'), width: 1600, height: 1200 };

describe('the picture worker', () => {
  it('started as the picker opens, is given the picked file and handed over with what it said', async () => {
    const { warm_worker, show_ahead, worker_for } = await import('./picture_worker');
    warm_worker();
    warm_worker();
    expect(FakeWorker.made).toHaveLength(1);
    const picked = photo('a');
    show_ahead(picked);
    const [worker] = FakeWorker.made;
    expect(worker.sent).toEqual([{ kind: 'show', photo: picked, longest: 1600 }]);
    worker.say(shown);
    const taken = worker_for('data:image/jpeg;base64,YQ==', picked);
    expect(taken?.worker).toBe(worker);
    expect(taken?.heard).toEqual({ answers: [shown], failed: false });
    // Still one message: the worker taken over already has the picture, so worker_for posts
    // nothing more.
    expect(worker.sent).toHaveLength(1);
  });

  it('lets an earlier pick go, and never hands a cropper the decoding of another picture', async () => {
    const { show_ahead, worker_for } = await import('./picture_worker');
    const first = photo('first');
    const second = photo('second');
    show_ahead(first);
    show_ahead(second);
    expect(FakeWorker.made.map((worker) => worker.ended)).toEqual([true, false]);
    // The cropper for the first pick gets a worker of its own, and the second's decoding goes.
    const taken = worker_for('data:image/jpeg;base64,Zmlyc3Q=', first);
    expect(taken?.worker).toBe(FakeWorker.made[2]);
    expect(FakeWorker.made[2].sent).toEqual([{ kind: 'show', photo: first, longest: 1600 }]);
    expect(FakeWorker.made[1].ended).toBe(true);
  });

  it('is given the data URL where there is no file, and reports a worker that could not run', async () => {
    const { warm_worker, worker_for } = await import('./picture_worker');
    warm_worker();
    // The failure comes before any picture is given. It still reaches the cropper, because the
    // handler writes to the same heard object that worker_for returns.
    FakeWorker.made[0].onerror?.();
    const taken = worker_for('data:image/png;base64,eA==');
    expect(FakeWorker.made[0].sent).toEqual([
      { kind: 'show', photo: 'data:image/png;base64,eA==', longest: 1600 },
    ]);
    expect(taken?.heard.failed).toBe(true);
  });

  it('is none where the platform cannot decode off the page', async () => {
    // The check for OffscreenCanvas runs on each start, not at import, and comes before any Worker
    // is constructed.
    vi.stubGlobal('OffscreenCanvas', undefined);
    const { show_ahead, worker_for } = await import('./picture_worker');
    show_ahead(photo('a'));
    expect(worker_for('data:image/jpeg;base64,YQ==')).toBeNull();
    expect(FakeWorker.made).toHaveLength(0);
  });
});
