// @vitest-environment jsdom
// Toasts and screen dialogs through the framework's real components: what a caller hands them is text.

import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Framework7 from 'framework7/lite';
import Framework7React, { App, f7 } from 'framework7-react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./shell', () => ({ logout: () => {} }));
vi.mock('./dialog_parts', () => ({}));

import {
  open_alert,
  open_confirm,
  open_progress,
  open_screen_dialog,
  show_toast,
  show_toast_lines,
} from './dialogs';

// Plugins and components have to be in place before App mounts, since mounting it creates the
// framework instance that the tests reach as f7.
Framework7.use(Framework7React);
Framework7.use([Dialog, Toast]);
// React warns about act unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// One mounted app serves all the tests; the awaited act lets the render and its effects finish
// before the first of them runs.
beforeAll(async () => {
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    createRoot(container).render(<App theme="md" />);
  });
});

// A toast opened for 2000 ms can outlive its test, and shown takes the first match in the
// document, so leftovers would be read in place of the new element.
beforeEach(() => {
  for (const el of document.querySelectorAll('.toast, .dialog')) el.remove();
});

// Opening waits for the dialog parts, a dynamic import.
async function shown(selector: string): Promise<Element> {
  // The assertion throws until the element exists, which makes waitFor try again; if it never
  // appears, the test fails here.
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
  return document.querySelector(selector) as Element;
}

/**
 * Holds a tag, a quoted attribute and an ampersand. Its textContent equals this string only when
 * it was escaped exactly once: unescaped, the tag would vanish into an element, and escaped twice,
 * the entities would show.
 */
const markup = '<b onmouseover="x()">نام & "شرکت"</b>';

describe('a toast', () => {
  it('shows markup in its text as text', async () => {
    show_toast(markup, 2000);
    const text = await shown('.toast .toast-text');
    expect(text.textContent).toBe(markup);
    expect(text.querySelector('b')).toBeNull();
  });

  it('of several lines keeps each on a line of its own, each as text', async () => {
    show_toast_lines(['<i>یک</i>', 'دو & سه'], 2000);
    const text = await shown('.toast .toast-text');
    // A break follows every line, the last one included, so two lines give two breaks. The child
    // nodes alternate text and break, and a break has empty textContent, hence the four entries
    // expected below.
    expect(text.querySelectorAll('br')).toHaveLength(2);
    expect(text.querySelector('i')).toBeNull();
    expect(Array.from(text.childNodes, (node) => node.textContent)).toEqual(['<i>یک</i>', '', 'دو & سه', '']);
  });
});

it('a screen dialog shows its title, text and button labels as text', async () => {
  const inside = document.createElement('div');
  open_screen_dialog(inside, {
    title: `حذف ${markup}`,
    text: '<u>متن</u>',
    buttons: [{ text: '<s>لغو</s>' }],
  });
  const dialog = await shown('.dialog');
  expect(dialog.querySelector('.dialog-title')?.textContent).toBe(`حذف ${markup}`);
  expect(dialog.querySelector('.dialog-text')?.textContent).toBe('<u>متن</u>');
  expect(dialog.querySelector('.dialog-button')?.textContent).toBe('<s>لغو</s>');
  // Matching text alone could miss an element added beside it, so the whole dialog is searched for
  // the three tags passed in.
  expect(dialog.querySelector('b, u, s')).toBeNull();
  f7.dialog.close();
});

// Each case names the part to read because the progress dialog carries its text in the title,
// while the alert and the confirm carry theirs in the body.
it.each([
  ['an alert', '.dialog-text', (text: string) => open_alert(text)],
  ['a confirm', '.dialog-text', (text: string) => open_confirm(null, text, () => {})],
  [
    'a progress dialog',
    '.dialog-title',
    (text: string) =>
      open_progress(
        text,
        () => true,
        () => {},
      ),
  ],
])('%s shows its text as text', async (_, part, open) => {
  open(markup);
  const shown_part = await shown(`.dialog ${part}`);
  expect(shown_part.textContent).toBe(markup);
  expect(shown_part.querySelector('b')).toBeNull();
  f7.dialog.close();
});
