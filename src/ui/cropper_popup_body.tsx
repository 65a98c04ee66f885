// The cropper popup's markup, loaded with the cropper the first time a screen's picker is used:
// title, the box the cropper lives in, one segmented row of turn buttons (with the shape toggle
// where the screen has one), then confirm and "لغو" half each.
import Popup from 'framework7/components/popup';
import { useLayoutEffect, useRef } from 'react';
import { install } from '../app/framework';
import { HostedPopup } from '../framework/popup_host';
import type { CropperPopupProps } from './cropper_popup';
import '../styles/components/popup.less';
import '../styles/components/segmented.less';
import './cropper_popup.css';

install(Popup);

const turn_right = 'M12 5V2l4 4-4 4V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8z';
const turn_left = 'M12 5V2L8 6l4 4V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z';
const frame_shape = 'M4 4h16v16H4zm2 2v12h12V6z';

function ButtonIcon({ d }: { d: string }) {
  return (
    <svg className="app-icon" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d={d} />
    </svg>
  );
}

type PopupRef = { el: HTMLElement | null; f7Popup: () => { open(): void; close(): void } | undefined };

export default function CropperPopupBody({
  cropper,
  name,
  title,
  confirm_label,
  on_confirm,
  shape_toggle,
}: CropperPopupProps) {
  const popup_ref = useRef<PopupRef>(null);
  const box_ref = useRef<HTMLDivElement>(null);
  const toggle_ref = useRef<HTMLButtonElement>(null);
  const attach = cropper.attach;

  useLayoutEffect(() => {
    const box = box_ref.current;
    if (!box) return;
    attach({
      box,
      toggle: toggle_ref.current,
      open: () => popup_ref.current?.f7Popup()?.open(),
      close: () => popup_ref.current?.f7Popup()?.close(),
    });
    return () => attach(null);
  }, [attach]);

  return (
    <HostedPopup ref={popup_ref as never} className={`cropper-popup ${name ?? ''}`} aria-label={title}>
      <div className="cropper-popup-inner">
        <div className="block-title block-title-medium cropper-popup-title">{title}</div>
        {/* The cropper's own elements live here; React renders nothing into the box. */}
        <div ref={box_ref} className="crop-box" />
        <div className="segmented segmented-raised cropper-turns">
          <button type="button" className="button" aria-label="چرخش به راست" onClick={cropper.rotate_crop}>
            <ButtonIcon d={turn_right} />
          </button>
          {shape_toggle && (
            // Its active mark is the only record of the frame's shape; React never sets its class again.
            <button
              ref={toggle_ref}
              type="button"
              className="button resize_post"
              aria-label="قاب مربع یا افقی"
              onClick={cropper.resize_photo}
            >
              <ButtonIcon d={frame_shape} />
            </button>
          )}
          <button
            type="button"
            className="button"
            aria-label="چرخش به چپ"
            onClick={cropper.reverse_rotate_crop}
          >
            <ButtonIcon d={turn_left} />
          </button>
        </div>
        <div className="cropper-actions">
          <button
            type="button"
            className="button button-fill cropper-confirm"
            onClick={(event) => on_confirm(event.currentTarget)}
          >
            {confirm_label}
            {/* Shown while a confirm that uploads holds the button (send_from_button). */}
            <span className="spinner" aria-hidden="true" />
          </button>
          <button
            type="button"
            className="button button-outline cropper-cancel"
            onClick={cropper.remove_photo}
          >
            لغو
          </button>
        </div>
      </div>
    </HostedPopup>
  );
}
