// crop_usage: the app's one image cropper, a fixed frame over a 300 x 300 working area in which the
// manager moves, zooms and turns the picture, and JPEG results of an exact size. At most one cropper
// is alive in the app: creating one does away with every other, on any screen still open.
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';

type Frame = { width: number; height: number };

const square: Frame = { width: 200, height: 200 };
const landscape: Frame = { width: 300, height: 200 };
const working_area = 300;
const jpeg_quality = 0.5;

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

  constructor(el: HTMLElement, photo: string, toggle: HTMLElement | null) {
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
    image.src = photo;
    el.append(image);
    this.image = image;
    this.build();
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
      // Handed back after the tap that asked for it has been handled, as a result made elsewhere.
      const data_url = this.state === 'ready' ? this.jpeg(width, height) : '';
      setTimeout(() => done(data_url), 0);
    };
    if (this.state === 'loading') this.waiting.push(make);
    else make();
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
  create(el: HTMLElement, photo: string, toggle: HTMLElement | null = null): CropUsage {
    for (const left_over of [...alive]) left_over.destroy();
    // Elements of croppers whose objects were lost (a screen discarded mid-way) go too.
    for (const stale of Array.from(el.children)) stale.remove();
    const crop = new Crop(el, photo, toggle);
    alive.add(crop);
    return crop;
  },
};
