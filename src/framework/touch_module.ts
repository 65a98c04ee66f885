// The framework's touch module and its ripple, which the trimmed core leaves out (core.js): they
// come once the first screen is up (load_touch in src/app/framework.ts).
import '../styles/components/touch-ripple.less';

export { default as TouchRipple } from 'framework7-internal/components/touch-ripple/touch-ripple.js';
export { default as TouchModule } from 'framework7-internal/modules/touch/touch.js';
