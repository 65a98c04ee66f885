// The framework writes a field's label as plain text; a label element tied to the field names it
// for screen readers too. Ids carry the screen's own prefix: a screen may be open twice.
export function field_label(input_id: string, text: string) {
  return (
    <label slot="label" htmlFor={input_id}>
      {text}
    </label>
  );
}
