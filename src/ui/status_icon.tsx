// The green check of a sent order or a paid entry, and the red cross of the others. Drawn here, not
// in the shared icon set, which loads at start-up.
import './status.css';

const check = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.5 14.5-4.2-4.2 1.4-1.4 2.8 2.8 6-6 1.4 1.4z';
const cross =
  'M18.3 7.1 16.9 5.7 12 10.6 7.1 5.7 5.7 7.1l4.9 4.9-4.9 4.9 1.4 1.4 4.9-4.9 4.9 4.9 1.4-1.4-4.9-4.9z';

export function StatusIcon({ ok, size = 28 }: { ok: boolean; size?: number }) {
  return (
    <svg
      className={`app-icon status-icon ${ok ? 'status-ok' : 'status-failed'}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={ok ? 'موفق' : 'ناموفق'}
    >
      <path fill="currentColor" d={ok ? check : cross} />
    </svg>
  );
}

// The same marks in a list's rows: one element drawn by its style (status.css), which hundreds of
// rows create and lay out at less cost than a picture of two.
export function StatusMark({ ok }: { ok: boolean }) {
  return (
    <span
      className={`status-mark ${ok ? 'status-ok' : 'status-failed'}`}
      role="img"
      aria-label={ok ? 'موفق' : 'ناموفق'}
    />
  );
}

// The status line of a transaction or an invoice screen.
export function PaidStatus({ paid }: { paid: boolean }) {
  return (
    <p className="paid-status">
      {'وضعیت :'}{' '}
      {paid ? <span className="text-ok">پرداخت شده</span> : <span className="text-failed">عدم پرداخت</span>}{' '}
      <StatusIcon ok={paid} size={20} />
    </p>
  );
}
