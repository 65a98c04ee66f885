// The framework's modal module, which the trimmed core leaves out (core.js): the dialogs install
// it; sheets, popups and popovers bring the modal class they build on themselves.
export { default } from 'framework7-internal/components/modal/modal.js';
