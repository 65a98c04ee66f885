// The reCAPTCHA notice under the sign-up and sign-in forms. The client's own badge would sit at the
// bottom corner over every screen of the app; its terms let it be hidden where the form that uses it
// says, with links to Google's privacy policy and terms, that reCAPTCHA protects it. The phone app
// sends its client marker instead, so there is nothing to say there.
import { bridge } from '../app/bridge';

const google_privacy = 'https://policies.google.com/privacy';
const google_terms = 'https://policies.google.com/terms';

function outside_link(url: string, label: string) {
  return (
    <a
      href={url}
      className="external"
      onClick={(event) => {
        event.preventDefault();
        bridge.open_url(url);
      }}
    >
      {label}
    </a>
  );
}

export function VerificationNotice() {
  if (bridge.device().platform === 'Android') return null;
  return (
    <p className="verification-notice">
      این فرم با <span dir="ltr">reCAPTCHA</span> محافظت می‌شود و {outside_link(google_privacy, 'حریم خصوصی')}{' '}
      و {outside_link(google_terms, 'شرایط استفاده')} گوگل درباره آن به کار می‌رود.
    </p>
  );
}
