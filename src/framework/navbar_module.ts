// The framework's navbar module, which the trimmed core leaves out (core.js): the title bar
// installs it, so it comes with the first screen that shows one.
export { default } from 'framework7-internal/components/navbar/navbar.js';
