/**
 * The photo picker and cropper popup that every photo screen hosts: pick a picture, crop it under a
 * fixed frame, confirm or cancel. The cropper itself (and its styles) is loaded only when the
 * manager first taps the screen's picker control, so hosting this costs a screen next to nothing.
 *
 * How a screen hosts it:
 *
 *   const cropper = useCropper();               // the screen's own cropper field and popup
 *   <Button onClick={cropper.select_file}>…</Button>            // the visible control
 *   <PhotoInput cropper={cropper} name="input_profile_photo" images />
 *   <CropperPopup
 *     cropper={cropper}
 *     name="popup_profile_photo"       // class of the popup element (never an id: a screen may be open twice)
 *     title="تغییر تصویر کاربر"
 *     confirm_label="تغییر تصویر"
 *     on_confirm={submit_profile_photo}
 *     shape_toggle                     // only where the square/landscape toggle is wanted
 *   />
 *
 *   // A confirm that keeps the picture closes the popup at once and waits for the result:
 *   const crop_photo = () => keep_cropped(cropper, set_photo);   // the profile size (get_profile),
 *   //                                                 or 800 x 600 (get_post) for a landscape cropper
 *   // One that uploads first (the dashboard) calls cropper.close() in its request's continuation.
 *
 * PhotoInput is the hidden file input (out of sight in a clipped container; put it anywhere on the
 * screen); `images` asks the chooser for pictures, leave it out for no filter. Name the hook's result
 * after the screen's cropper field (`photo_cropper` on the shop and product screens).
 *
 * `useCropper(options)`:
 * - `crop_photo`: the open cropper object (crop_usage in app/cropper.ts), or undefined; `current()`
 *   gives the same at any later moment (timers, continuations).
 * - `select_file()`: opens the chooser of the screen's PhotoInput (`run_cropper` is bound to the input);
 *   on the phone, the camera-or-gallery prompt (phone_photo.ts) in its place.
 * - `close()`: closes the popup and keeps the cropper (a confirm); `remove_photo()`: the "لغو"
 *   button's work, closes the popup, destroys the cropper and clears the field.
 * - `rotate_crop()`, `reverse_rotate_crop()`, `resize_photo()`: what the popup's turn buttons and
 *   shape toggle call; they act on this screen's cropper only.
 * - `options.landscape`: for a picture wider than high (the identity card): the frame turns landscape
 *   a second after the popup opens, unless that cropper has gone by then, and `keep_cropped` keeps
 *   it at 800 x 600.
 *
 * Results are empty texts when the picture could not be decoded: do not keep or send those.
 * The screen's cropper goes when the screen is discarded.
 */
import {
  type ChangeEvent,
  lazy,
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { bridge } from '../app/bridge';
import type { CropUsage } from '../app/cropper';
import { show_ahead, warm_worker } from '../app/picture_worker';
import { read_picked_file } from './cropper_pick';

const load_cropper = () => import('../app/cropper');
const load_phone_photo = () => import('./phone_photo');
const PopupBody = lazy(() => import('./cropper_popup_body'));

// What the popup's markup hands to its screen once it is mounted.
export type PopupParts = {
  box: HTMLElement;
  toggle: HTMLElement | null;
  open(): void;
  close(): void;
};

export type CropperHost = {
  crop_photo: CropUsage | undefined;
  current(): CropUsage | undefined;
  select_file(): void;
  run_cropper(event: ChangeEvent<HTMLInputElement>): void;
  rotate_crop(): void;
  reverse_rotate_crop(): void;
  resize_photo(): void;
  remove_photo(): void;
  close(): void;
  landscape: boolean;
  // Wiring between the screen's input, its popup and this host.
  input_ref: RefObject<HTMLInputElement | null>;
  wanted: boolean;
  attach(parts: PopupParts | null): void;
};

export type CropperOptions = { landscape?: boolean };

export function useCropper(options: CropperOptions = {}): CropperHost {
  const [crop_photo, set_crop_photo] = useState<CropUsage>();
  // The popup's markup is mounted from the first tap on the picker control on.
  const [wanted, set_wanted] = useState(false);
  const current = useRef<CropUsage | undefined>(undefined);
  const input_ref = useRef<HTMLInputElement | null>(null);
  const parts = useRef<PopupParts | null>(null);
  const waiting = useRef<((parts: PopupParts) => void)[]>([]);
  const latest_options = useRef(options);
  latest_options.current = options;
  // The landscape frame's timer: cleared when its cropper goes, as it holds that cropper (and
  // with it the picked picture) until it runs.
  const landscape_timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  function stop_landscape_timer(): void {
    clearTimeout(landscape_timer.current);
    landscape_timer.current = undefined;
  }

  // Set apart from open_cropper, whose data URL the timer's closure would otherwise keep.
  function turn_landscape_soon(crop: CropUsage): void {
    stop_landscape_timer();
    landscape_timer.current = setTimeout(() => {
      landscape_timer.current = undefined;
      if (current.current === crop) crop.resize_photo();
    }, 1000);
  }

  function set_crop(crop: CropUsage | undefined): void {
    current.current = crop;
    set_crop_photo(crop);
  }

  // The picture is not kept once its screen is gone.
  useEffect(
    () => () => {
      clearTimeout(landscape_timer.current);
      current.current?.destroy();
      current.current = undefined;
    },
    [],
  );

  function want_popup(): void {
    set_wanted(true);
    load_cropper().catch(() => {});
    warm_worker();
  }

  function popup_parts(): Promise<PopupParts> {
    if (parts.current) return Promise.resolve(parts.current);
    return new Promise((resolve) => waiting.current.push(resolve));
  }

  function open_cropper(data_url: string, picture: Blob): void {
    want_popup();
    Promise.all([load_cropper(), popup_parts()]).then(
      ([{ crop_usage }, popup]) => {
        const crop = crop_usage.create(popup.box, data_url, popup.toggle, picture);
        set_crop(crop);
        popup.open();
        if (latest_options.current.landscape) turn_landscape_soon(crop);
      },
      () => {
        // The cropper's code could not be fetched (no network): the pick is dropped.
      },
    );
  }

  // Stable, so the popup's markup hands over its parts once.
  const attach = useCallback((attached: PopupParts | null) => {
    parts.current = attached;
    if (!attached) return;
    const resolve = waiting.current;
    waiting.current = [];
    for (const run of resolve) run(attached);
  }, []);

  return {
    crop_photo,
    current: () => current.current,
    select_file() {
      want_popup();
      // On the phone the camera plugin's prompt offers the camera beside the gallery.
      if (bridge.on_phone())
        load_phone_photo().then(
          ({ pick_on_phone }) => pick_on_phone(open_cropper),
          () => {},
        );
      else input_ref.current?.click();
    },
    run_cropper(event) {
      show_ahead(read_picked_file(event.currentTarget, open_cropper));
    },
    rotate_crop() {
      current.current?.reverse_rotate_crop();
    },
    reverse_rotate_crop() {
      current.current?.rotate_crop();
    },
    resize_photo() {
      current.current?.resize_photo();
    },
    remove_photo() {
      stop_landscape_timer();
      parts.current?.close();
      if (current.current) {
        current.current.destroy();
        set_crop(undefined);
      }
    },
    close() {
      parts.current?.close();
    },
    landscape: options.landscape === true,
    input_ref,
    wanted,
    attach,
  };
}

// A confirm that keeps the picture: the popup closes at once and the result (profile-sized, or
// 800 x 600 for a landscape cropper), when it comes and is not empty, goes to `done`.
export function keep_cropped(cropper: CropperHost, done: (data_url: string) => void): void {
  const crop = cropper.crop_photo;
  cropper.close();
  const keep = (data_url: string) => {
    if (data_url) done(data_url);
  };
  if (cropper.landscape) crop?.get_post(keep);
  else crop?.get_profile(keep);
}

// The hidden file input, out of sight in a clipped container; `images` asks the chooser for pictures.
export function PhotoInput({
  cropper,
  name,
  images,
}: {
  cropper: CropperHost;
  name?: string;
  images?: boolean;
}) {
  return (
    <span style={clipped}>
      <input
        ref={cropper.input_ref}
        type="file"
        name={name}
        className={name}
        accept={images ? 'image/*' : undefined}
        tabIndex={-1}
        aria-label="انتخاب تصویر"
        onChange={cropper.run_cropper}
      />
    </span>
  );
}

const clipped = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

export type CropperPopupProps = {
  cropper: CropperHost;
  name?: string;
  title: string;
  confirm_label: string;
  // Given the confirm button, for a confirm that sends and holds it meanwhile.
  on_confirm: (button: HTMLElement) => void;
  shape_toggle?: boolean;
};

export function CropperPopup(props: CropperPopupProps) {
  return (
    props.cropper.wanted && (
      <Suspense fallback={null}>
        <PopupBody {...props} />
      </Suspense>
    )
  );
}
