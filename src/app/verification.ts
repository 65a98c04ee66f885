// The human-verification token that sign-up and sign-in carry: the client marker on Android,
// a reCAPTCHA v3 token (action "submit") everywhere else.
import { bridge } from './bridge';
import { type Fields, send_from_button } from './request';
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

// Loaded once, after the first screen is up (main.tsx): the client is large and runs its own work,
// which would otherwise hold up every start, signed in or not. A form sent before then starts the
// load itself and waits for it. A relative address is the service's own (the phone app is not served
// by it). Settles once the script has run or failed.
let verification_loaded: Promise<void> | null = null;
const client_wait_ms = 10_000;

export function load_verification(): Promise<void> {
  verification_loaded ??= new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = new URL(recaptcha_script, root_url).href;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => resolve();
    document.head.append(script);
  });
  return verification_loaded;
}

// Resolves to null when the verification service gives no token (not loaded, offline, refused).
export async function verification_token(platform: string): Promise<string | null> {
  if (platform === 'Android') return client_marker;
  // A client that neither comes nor fails (a stalled network) must not hold the form for good.
  await Promise.race([load_verification(), new Promise((resolve) => setTimeout(resolve, client_wait_ms))]);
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
  send_from_button(form, form, path, continuation, 'POST', () =>
    verification_token(bridge.device().platform).then((token) =>
      token === null ? null : { ...fields, token },
    ),
  );
}
