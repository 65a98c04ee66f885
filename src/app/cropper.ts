// crop_usage: the app's one image cropper, a fixed frame over a 300 x 300 working area in which the
// manager moves, zooms and turns the picture, and JPEG results of an exact size. At most one cropper
// is alive in the app: creating one does away with every other, on any screen still open.
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import type { CropAnswer, CropRequest, ShowAnswer } from './cropper_worker';
import { worker_for } from './picture_worker';

type Frame = { width: number; height: number };

const square: Frame = { width: 200, height: 200 };
const landscape: Frame = { width: 300, height: 200 };
const working_area = 300;
const jpeg_quality = 0.5;

function blob_data_url(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => resolve('');
    reader.readAsDataURL(blob);
  });
}

// The class the shape toggle carries while the landscape frame is in use.
export const shape_mark = 'button-active';

export type CropResult = (data_url: string) => void;

export type CropUsage = {
  // The box inside the popup that hosts the cropper, and the picked picture as a data URL.
  readonly el: HTMLElement | undefined;
  readonly photo: string | undefined;
  readonly crop_photo: Cropper | undefined;
  resize_photo(): void;
  // A quarter turn counter-clockwise (+90 in the app's convention).
  rotate_crop(): void;
  // A quarter turn clockwise (-90).
  reverse_rotate_crop(): void;
  destroy(): void;
  // 400 x 400 and 800 x 600 JPEGs of the region under the frame; an empty text when the picture
  // could not be decoded or the cropper went before it was ready.
  get_profile(done: CropResult): void;
  get_post(done: CropResult): void;
};

const alive = new Set<Crop>();

class Crop implements CropUsage {
  el: HTMLElement | undefined;
  photo: string | undefined;
  crop_photo: Cropper | undefined;
  private image: HTMLImageElement | undefined;
  private toggle: HTMLElement | null;
  private frame: Frame = square;
  private state: 'loading' | 'ready' | 'failed' = 'loading';
  private waiting: (() => void)[] = [];
  // The worker that holds the whole picture and the shown one's address, while the worker serves.
  private worker: Worker | null = null;
  private shown_url: string | null = null;
  private crops = new Map<number, (picture: Blob | null) => void>();
  private next_crop = 0;

  constructor(el: HTMLElement, photo: string, toggle: HTMLElement | null, picture?: Blob) {
    this.el = el;
    this.photo = photo;
    this.toggle = toggle;
    // A new cropper starts square, so the toggle must not say otherwise.
    toggle?.classList.remove(shape_mark);
    const image = document.createElement('img');
    image.className = 'crop-image';
    image.alt = '';
    // A picture that does not decode never makes the cropper ready: its results are empty.
    image.addEventListener('error', () => this.settle('failed'), { once: true });
    el.append(image);
    this.image = image;
    const started = worker_for(photo, picture);
    if (!started) {
      this.show_whole();
      return;
    }
    this.worker = started.worker;
    this.worker.onmessage = ({ data }: MessageEvent<ShowAnswer | CropAnswer>) => this.answer(data);
    // A worker that cannot run (or a picture it cannot decode) leaves the picture to the cropper.
    this.worker.onerror = () => this.fall_back();
    // The worker may have shown the picture before this cropper took it over.
    if (started.heard.failed) this.fall_back();
    else for (const answer of started.heard.answers) this.answer(answer);
  }

  private show_whole(): void {
    if (!this.image || !this.photo) return;
    this.image.src = this.photo;
    this.build();
  }

  private answer(data: ShowAnswer | CropAnswer): void {
    if (data.kind === 'cropped') {
      const made = this.crops.get(data.id);
      this.crops.delete(data.id);
      made?.(data.picture);
    } else if (data.kind === 'shown' && this.image) {
      this.shown_url = URL.createObjectURL(data.picture);
      this.image.src = this.shown_url;
      this.build();
    } else this.fall_back();
  }

  private fall_back(): void {
    this.let_worker_go();
    if (this.shown_url === null) this.show_whole();
  }

  // Results still being cut come out empty, as for a cropper that went before it was ready.
  private let_worker_go(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const made of this.crops.values()) made(null);
    this.crops.clear();
  }

  private build(): void {
    if (!this.image || this.state === 'failed') return;
    this.state = 'loading';
    const frame = this.frame;
    try {
      this.crop_photo = new Cropper(this.image, {
        viewMode: 1, // the frame always lies over the picture
        dragMode: 'move',
        aspectRatio: frame.width / frame.height,
        cropBoxMovable: false,
        cropBoxResizable: false,
        toggleDragModeOnDblclick: false,
        minContainerWidth: working_area,
        minContainerHeight: working_area,
        responsive: false,
        restore: false,
        guides: false,
        center: false,
        highlight: false,
        autoCropArea: 1,
        // The worker's picture is upright already; the picture itself is turned as its camera says.
        checkOrientation: this.shown_url === null,
        ready: () => {
          this.fit(frame);
          this.settle('ready');
        },
      });
    } catch {
      this.settle('failed');
    }
  }

  // The picture fills the working area as far as it can and covers the frame, which sits in the middle.
  private fit(frame: Frame): void {
    const cropper = this.crop_photo;
    if (!cropper) return;
    const area = cropper.getContainerData();
    const canvas = cropper.getCanvasData();
    const grow = Math.max(1, frame.width / canvas.width, frame.height / canvas.height);
    const width = canvas.width * grow;
    const height = canvas.height * grow;
    cropper.setCanvasData({ left: (area.width - width) / 2, top: (area.height - height) / 2, width, height });
    cropper.setCropBoxData({
      left: (area.width - frame.width) / 2,
      top: (area.height - frame.height) / 2,
      width: frame.width,
      height: frame.height,
    });
  }

  private settle(state: 'ready' | 'failed'): void {
    this.state = state;
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run();
  }

  resize_photo(): void {
    if (!this.image) return;
    const to_landscape = this.toggle ? !this.toggle.classList.contains(shape_mark) : this.frame !== landscape;
    this.toggle?.classList.toggle(shape_mark, to_landscape);
    this.frame = to_landscape ? landscape : square;
    // Rebuilt from the picture as bound: earlier turns, zoom and position are gone.
    this.crop_photo?.destroy();
    this.crop_photo = undefined;
    this.build();
  }

  // Cropper.js turns clockwise for positive angles; the app's convention is the other way round.
  rotate_crop(): void {
    if (this.state === 'ready') this.crop_photo?.rotate(-90);
  }

  reverse_rotate_crop(): void {
    if (this.state === 'ready') this.crop_photo?.rotate(90);
  }

  destroy(): void {
    alive.delete(this);
    this.let_worker_go();
    if (this.shown_url) URL.revokeObjectURL(this.shown_url);
    this.shown_url = null;
    this.crop_photo?.destroy();
    this.image?.remove();
    this.crop_photo = undefined;
    this.image = undefined;
    this.el = undefined;
    this.photo = undefined;
    this.settle('failed');
  }

  get_profile(done: CropResult): void {
    this.result(400, 400, done);
  }

  get_post(done: CropResult): void {
    this.result(800, 600, done);
  }

  private result(width: number, height: number, done: CropResult): void {
    const make = () => {
      if (this.state === 'ready' && this.worker && this.crop_photo) {
        this.whole_jpeg(this.crop_photo, width, height).then(done);
        return;
      }
      // Handed back after the tap that asked for it has been handled, as a result made elsewhere.
      const data_url = this.state === 'ready' ? this.jpeg(width, height) : '';
      setTimeout(() => done(data_url), 0);
    };
    if (this.state === 'loading') this.waiting.push(make);
    else make();
  }

  // The region under the frame, cut by the worker from the whole picture.
  private whole_jpeg(cropper: Cropper, width: number, height: number): Promise<string> {
    const { x, y, width: region_width, height: region_height, rotate } = cropper.getData();
    if (!(region_width > 0 && region_height > 0) || !this.worker) return Promise.resolve('');
    const id = this.next_crop++;
    const request: CropRequest = {
      kind: 'crop',
      id,
      region: { x, y, width: region_width, height: region_height, rotate },
      width,
      height,
      quality: jpeg_quality,
    };
    const made = new Promise<Blob | null>((resolve) => this.crops.set(id, resolve));
    this.worker.postMessage(request);
    return made.then((picture) => (picture ? blob_data_url(picture) : ''));
  }

  private jpeg(width: number, height: number): string {
    const cropper = this.crop_photo;
    if (!cropper) return '';
    try {
      const region = cropper.getData();
      const ratio = region.width / region.height;
      if (!(ratio > 0)) return '';
      // The region is taken at a size that covers the result, then scaled to exactly its size: a
      // landscape frame still gives 800 x 600.
      const take =
        ratio > width / height ? { width: height * ratio, height } : { width, height: width / ratio };
      const taken = cropper.getCroppedCanvas({
        ...take,
        fillColor: '#fff', // a JPEG has no transparency
        imageSmoothingQuality: 'high',
      });
      if (!taken) return '';
      let canvas = taken;
      if (taken.width !== width || taken.height !== height) {
        canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) return '';
        context.imageSmoothingQuality = 'high';
        context.drawImage(taken, 0, 0, width, height);
        taken.width = 0;
      }
      const data_url = canvas.toDataURL('image/jpeg', jpeg_quality);
      canvas.width = 0;
      return data_url.startsWith('data:image/jpeg') ? data_url : '';
    } catch {
      return '';
    }
  }
}

export const crop_usage = {
  // Binds a new square cropper to the box and shows the picture in it. The shape toggle, where the
  // popup has one, is the only record of the frame's shape.
  // `picture`, the picked file itself where there is one, lets the worker decode it without the
  // data URL, or take over a decoding already begun (show_ahead).
  create(el: HTMLElement, photo: string, toggle: HTMLElement | null = null, picture?: Blob): CropUsage {
    for (const left_over of [...alive]) left_over.destroy();
    // Elements of croppers whose objects were lost (a screen discarded mid-way) go too.
    for (const stale of Array.from(el.children)) stale.remove();
    const crop = new Crop(el, photo, toggle, picture);
    alive.add(crop);
    return crop;
  },
};
