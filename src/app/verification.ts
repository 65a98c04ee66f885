// The human-verification token that sign-up and sign-in carry: the client marker on Android,
// a reCAPTCHA v3 token (action "submit") everywhere else.
import { bridge } from './bridge';
import { type Fields, hold_button, myrequest } from './request';
import { client_marker, recaptcha_script, recaptcha_sitekey, root_url } from './settings';

type Grecaptcha = {
  ready(callback: () => void): void;
  execute(sitekey: string, options: { action: string }): PromiseLike<string>;
};

declare global {
  interface Window {
    grecaptcha?: Grecaptcha;
  }
}

// Loaded once at start-up; a relative address is the service's own (the phone app is not served by it).
export function load_verification(): void {
  const script = document.createElement('script');
  script.src = new URL(recaptcha_script, root_url).href;
  script.async = true;
  document.head.append(script);
}

// Resolves to null when the verification service gives no token (not loaded, offline, refused).
export function verification_token(platform: string): Promise<string | null> {
  if (platform === 'Android') return Promise.resolve(client_marker);
  const grecaptcha = window.grecaptcha;
  if (!grecaptcha) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      grecaptcha.ready(() => {
        Promise.resolve(grecaptcha.execute(recaptcha_sitekey, { action: 'submit' })).then(
          (token) => resolve(typeof token === 'string' && token !== '' ? token : null),
          () => resolve(null),
        );
      });
    } catch {
      resolve(null);
    }
  });
}

// A sign-up or sign-in form sends `fields` with the token. The form is held from the tap: the token
// comes first, and a second tap meanwhile would ask for a second code.
export function send_verified(
  form: HTMLFormElement,
  path: string,
  fields: Fields,
  continuation: () => void,
): void {
  const release = hold_button(form);
  if (!release) return;
  verification_token(bridge.device().platform).then((token) => {
    if (token === null) return release();
    myrequest(form, path, continuation, 'POST', { ...fields, token }, release);
  });
}
