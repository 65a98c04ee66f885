// Built-in settings, fixed at build time from TARNO_* variables (see vite.config.ts). Each is read
// by its own name, so the build holds these and nothing else of the environment: the service's
// settings share the prefix and must never reach the app.
import { version } from '../../package.json';

function with_slash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const app_name = 'Tarno';
// package.json's version, which the Android release carries too (scripts/build_phone.mjs).
export const app_version: string = version;
export const app_id: string = import.meta.env.TARNO_APP_ID || 'ir.tarno.manager';

// The same build works behind any host: by default the service is the origin the app is served from.
export const root_url: string = with_slash(
  import.meta.env.TARNO_ROOT_URL || (typeof location === 'undefined' ? 'http://localhost/' : location.origin),
);
export const base_url = `${root_url}API/ver1/`;
export const file_url = `${root_url}uploads/`;

export const recaptcha_sitekey: string =
  import.meta.env.TARNO_RECAPTCHA_SITEKEY || '6Lc_tarno_placeholder_site_key_000000000';
export const recaptcha_script: string =
  import.meta.env.TARNO_RECAPTCHA_SCRIPT ||
  `https://www.google.com/recaptcha/api.js?render=${recaptcha_sitekey}`;
export const client_marker: string = import.meta.env.TARNO_CLIENT_MARKER || 'android';
