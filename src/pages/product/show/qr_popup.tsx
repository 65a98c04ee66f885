// The purchase link as a QR picture, for a shop window or a story: the code with the product's name
// and price under it, and a button that shares the picture (or saves it where the browser has no
// share sheet that takes one). Fetched with its QR encoder on the first tap of the QR button, never
// with the product screen.
import Popup from 'framework7/components/popup';
import { Button } from 'framework7-react';
import { useEffect, useRef, useState } from 'react';
import { show_toast } from '../../../app/dialogs';
import { install } from '../../../app/framework';
import { can_share_picture, drop_shared_picture, share_picture } from '../../../app/shared_picture';
import { HostedPopup } from '../../../framework/popup_host';
import { draw_pictures, type QrPictures } from './qr_picture';
import '../../../styles/components/popup.less';
import './qr_popup.css';

install(Popup);

export type QrPopupProps = {
  url: string;
  name: string;
  price_line: string;
  file_name: string;
  opened: boolean;
  on_closed: () => void;
};

const title = 'کد QR لینک خرید';

export default function QrPopup({ url, name, price_line, file_name, opened, on_closed }: QrPopupProps) {
  const [pictures, set_pictures] = useState<QrPictures>();
  const sharing = useRef(false);

  // Drawn once the popup is built, so a tap on share finds the picture ready: a share sheet opens
  // only straight after the tap.
  useEffect(() => {
    let live = true;
    draw_pictures(url, name, price_line, file_name).then(
      (drawn) => live && set_pictures(drawn),
      () => show_toast('تصویر کد QR ساخته نشد.', 3000),
    );
    return () => {
      live = false;
    };
  }, [url, name, price_line, file_name]);

  function share(picture: File): void {
    if (sharing.current) return;
    sharing.current = true;
    share_picture(picture, name)
      .catch(() => show_toast('تصویر به اشتراک گذاشته نشد.', 3000))
      .finally(() => {
        sharing.current = false;
      });
  }

  const can_share = pictures ? can_share_picture(pictures.picture) : true;
  return (
    <HostedPopup
      className="qr-popup"
      opened={opened}
      aria-label={title}
      onPopupClosed={() => {
        drop_shared_picture().catch(() => {});
        on_closed();
      }}
    >
      <div className="qr-popup-inner">
        <h2 className="block-title block-title-medium qr-popup-title">{title}</h2>
        <div className="qr-code">
          {pictures && <img src={pictures.code} width={240} height={240} alt={`${title} ${name}`} />}
        </div>
        <div className="qr-name">{name}</div>
        <div className="qr-price">{price_line}</div>
        <div className="qr-actions">
          <Button
            type="button"
            fill
            large
            className="qr-share"
            disabled={!pictures}
            onClick={() => pictures && share(pictures.picture)}
          >
            {can_share ? 'اشتراک‌گذاری تصویر' : 'ذخیره تصویر'}
          </Button>
          <Button type="button" large popupClose>
            بستن
          </Button>
        </div>
      </div>
    </HostedPopup>
  );
}
