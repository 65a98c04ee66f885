// The human-verification token that sign-up and sign-in carry: the client marker on Android,
// a reCAPTCHA v3 token (action "submit") everywhere else.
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
