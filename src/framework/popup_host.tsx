// The framework moves an open popup to the app's root (over every screen and the title bar), and back
// to the end of its parent only once it has closed. A hosted popup is the only child of a host element
// of its own, so that the end of its parent is where React put it; and when its screen goes while it
// is open (the dashboard rebuilt after a profile photo upload), it is taken from the root with it
// instead of staying there for good.
import { Popup } from 'framework7-react';
import { type ComponentProps, useLayoutEffect, useRef } from 'react';

export function HostedPopup({
  host_class,
  ...props
}: ComponentProps<typeof Popup> & { host_class?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const home = host.current;
    const popup = home?.firstElementChild;
    return () => {
      if (popup && home && popup.parentElement !== home) popup.remove();
    };
  }, []);
  return (
    <div ref={host} className={host_class}>
      <Popup {...props} />
    </div>
  );
}
