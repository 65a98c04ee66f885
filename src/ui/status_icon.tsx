// The green check of a sent order or a paid entry, and the red cross of the others.
import { Icon } from './icon';
import './status.css';

// `slot` places it in a list row; the row reads it from the element.
export function StatusIcon({ ok, size = 28 }: { ok: boolean; size?: number; slot?: string }) {
  return ok ? (
    <span className="status-icon status-ok" role="img" aria-label="موفق">
      <Icon name="check_circle" size={size} />
    </span>
  ) : (
    <span className="status-icon status-failed" role="img" aria-label="ناموفق">
      <Icon name="cross" size={size} />
    </span>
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
