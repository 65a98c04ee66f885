// The framework's touch module gives taps their active state and ripple, and turns the document's
// touch and click events into the app's own: the link handling (the clicks module) and the swipes
// of panels and sheets listen to those. With its ripple it is some 3 KB that the first screen can
// do without, so it is installed once that screen is up (load_touch in src/app/framework.ts).
// Until then this stand-in hands the app its click events, so a link tapped early still opens its
// screen, and sets the touch event names that components read as they are made.
type App = {
  support: { touch: boolean };
  touchEvents?: { start: string; move: string; end: string };
  emit(event: { events: string; data: unknown[] }): void;
};

let early_click: ((event: Event) => void) | null = null;

export const EarlyTouchModule = {
  name: 'early-touch',
  create(this: App) {
    const touch = this.support.touch;
    this.touchEvents = {
      start: touch ? 'touchstart' : 'pointerdown',
      move: touch ? 'touchmove' : 'pointermove',
      end: touch ? 'touchend' : 'pointerup',
    };
  },
  on: {
    init(this: App) {
      early_click = (event) => this.emit({ events: 'click', data: [event] });
      document.addEventListener('click', early_click, true);
    },
  },
};

export function end_early_touch(): void {
  if (early_click) document.removeEventListener('click', early_click, true);
  early_click = null;
}
