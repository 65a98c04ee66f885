// A tap acts on what was under the finger when it went down. The browser sends a tap's click to what
// lies under the finger when it lifts, so a row laid out where the more control stood while the
// finger was down (its page arriving on a fast network) would open although nobody chose it. The
// second tap of a double tap belongs to the same gesture: it acts on what the first went down on,
// so the rows that the first tap brought under the finger are not opened by the second.

// Android's double-tap timeout and about a fingertip's width.
const double_tap_ms = 300;
const double_tap_slop_px = 32;

// What a tap may act on: the control itself, not the text or icon inside it.
const actionable = 'a[href], button, input, select, textarea, label, summary, [role="button"], [role="link"]';

// `tapped`: the touch ended in a click, so a touch that follows it quickly is a double tap.
type Down = { target: Element | null; x: number; y: number; time: number; tapped: boolean };

let last: Down | null = null;
// A touch went down whose click has not come yet.
let awaiting_click = false;

function control_of(node: EventTarget | null): Element | null {
  return node instanceof Element ? node.closest(actionable) : null;
}

// A label acts on its control and the control's click follows the label's.
function same_control(down: Element, clicked: Element): boolean {
  if (down === clicked) return true;
  if (down instanceof HTMLLabelElement && down.control === clicked) return true;
  if (clicked instanceof HTMLLabelElement && clicked.control === down) return true;
  return false;
}

function touch_down(event: TouchEvent): void {
  if (event.touches.length !== 1) {
    awaiting_click = false;
    return;
  }
  const touch = event.touches[0];
  const now = event.timeStamp;
  const target = control_of(event.target);
  const second_of_double =
    last?.tapped === true &&
    now - last.time < double_tap_ms &&
    Math.hypot(touch.clientX - last.x, touch.clientY - last.y) < double_tap_slop_px;
  last = {
    target: second_of_double && last ? last.target : target,
    x: touch.clientX,
    y: touch.clientY,
    time: now,
    tapped: false,
  };
  awaiting_click = true;
}

function click(event: MouseEvent): void {
  // Only the click a finger made: not the keyboard's, the framework's own or a label's follow-up.
  if (!event.isTrusted || event.detail === 0 || !awaiting_click || !last) return;
  awaiting_click = false;
  last.tapped = true;
  const clicked = control_of(event.target);
  if (clicked === null || (last.target !== null && same_control(last.target, clicked))) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

// What lies under a point changes as the screen scrolls: a touch after a scroll is no double tap.
function scrolled(): void {
  if (last) last.tapped = false;
}

export function act_on_touch_down(): void {
  addEventListener('touchstart', touch_down, { capture: true, passive: true });
  addEventListener('scroll', scrolled, { capture: true, passive: true });
  addEventListener('click', click, { capture: true });
}
