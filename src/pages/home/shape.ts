// Reshaping of the dashboard's manager answer into what the screen shows (its shops: ui/shops.ts).
// Whatever the service sends, the view gets a record whose shown members are texts.
import { number, record_of, text } from '../../app/records';
import { picture_url } from '../../app/values';

export type ManagerRecord = Record<string, unknown> & {
  status?: unknown;
  photo?: unknown;
  name?: unknown;
  max_shop?: unknown;
};

export type ShownManager = ManagerRecord & {
  must_update?: true;
  waiting?: true;
  name: string;
  photo: string;
};

export function shape_manager(data: unknown): ShownManager {
  const record: ManagerRecord = record_of(data);
  const manager: ShownManager = { ...record, name: text(record.name), photo: '' };
  const status = number(manager.status);
  if (status === -1) manager.must_update = true;
  if (status === 0) manager.waiting = true;
  // Only a verified manager keeps a true status; an unreadable one counts as not verified.
  if (!(status >= 1)) manager.status = false;
  manager.photo = picture_url('manager', text(record.photo), './img/user.svg', 'ver');
  return manager;
}

export type StatusButton = 'must_update' | 'waiting' | 'verified' | null;

export function status_button(manager: ShownManager): StatusButton {
  if (manager.must_update) return 'must_update';
  if (manager.waiting) return 'waiting';
  if (manager.status) return 'verified';
  return null;
}
