// The framework's list and its link and choice rows written out as their markup: the screens use
// none of the framework components' sorting, swiping, virtual or accordion parts, and both first
// screens show a list. The framework's own field rows go in these lists as they are.
import { Children, type FormEvent, isValidElement, type ReactNode } from 'react';
import { with_class } from './class_name';

type ListProps = {
  className?: string;
  inset?: boolean;
  // A form of its own, as the framework's list can be.
  form?: boolean;
  onSubmit?: (event: FormEvent<HTMLFormElement>) => void;
  children?: ReactNode;
};

// The framework's field rows name themselves so.
const framework_row = /^f7-list-(item|input|button)/;

function is_row(child: ReactNode): boolean {
  if (!isValidElement(child)) return false;
  const type = child.type as string | { displayName?: string; list_row?: true };
  if (typeof type === 'string') return type === 'li';
  return type.list_row === true || framework_row.test(type.displayName ?? '');
}

// As the framework's list places its children: rows inside its ul, anything else before the first
// row or after the last one outside it.
export function List({ className, inset, form, onSubmit, children }: ListProps) {
  const before: ReactNode[] = [];
  const rows: ReactNode[] = [];
  const after: ReactNode[] = [];
  for (const child of Children.toArray(children)) {
    if (is_row(child)) rows.push(child);
    else (rows.length > 0 ? after : before).push(child);
  }
  const classes = with_class(inset ? 'list inset' : 'list', className);
  const content = (
    <>
      {before}
      <ul>{rows}</ul>
      {after}
    </>
  );
  return form ? (
    <form className={classes} onSubmit={onSubmit}>
      {content}
    </form>
  ) : (
    <div className={classes}>{content}</div>
  );
}

type RowText = { title: ReactNode; footer?: ReactNode };

function row_title({ title, footer }: RowText) {
  return (
    <div className="item-title">
      {title}
      {footer !== undefined && <div className="item-footer">{footer}</div>}
    </div>
  );
}

// A row that opens a screen: the framework's click handling follows its link like any other.
export function LinkRow({
  href,
  media,
  after,
  ...text
}: RowText & { href: string; media?: ReactNode; after?: ReactNode }) {
  return (
    <li>
      <a className="item-link" href={href}>
        <div className="item-content">
          {media !== undefined && <div className="item-media">{media}</div>}
          <div className="item-inner">
            {row_title(text)}
            {after !== undefined && (
              <div className="item-after">{typeof after === 'string' ? <span>{after}</span> : after}</div>
            )}
          </div>
        </div>
      </a>
    </li>
  );
}
LinkRow.list_row = true as const;

// One choice of a radio group, its mark at the start of the row; read with the form.
export function RadioRow({
  name,
  value,
  defaultChecked,
  ...text
}: RowText & { name: string; value: string; defaultChecked?: boolean }) {
  return (
    <li>
      <label className="item-content item-radio item-radio-icon-start">
        <input type="radio" name={name} value={value} defaultChecked={defaultChecked} />
        <i className="icon icon-radio" />
        <div className="item-inner">{row_title(text)}</div>
      </label>
    </li>
  );
}
RadioRow.list_row = true as const;
