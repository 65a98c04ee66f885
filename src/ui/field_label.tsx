import type { MutableRefObject } from 'react';

// The framework writes a field's label as plain text; a label element tied to the field names it
// for screen readers too. Ids carry the screen's own prefix: a screen may be open twice.
export function field_label(input_id: string, text: string) {
  return (
    <label slot="label" htmlFor={input_id}>
      {text}
    </label>
  );
}

// The framework's field passes no dir attribute to its input. A field for Latin text (a handle, a
// number) takes the direction of what is typed, so "@tg_handle" does not show as "tg_handle@";
// pass this as the field's ref. The framework calls a ref function with the field's element, though
// its types name only ref objects.
export const auto_dir = ((field: { el: HTMLElement | null } | null) => {
  field?.el?.querySelector('input, textarea')?.setAttribute('dir', 'auto');
}) as unknown as MutableRefObject<{ el: HTMLElement | null }>;
