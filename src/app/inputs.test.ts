// The form fields' styles are no part of start-up: a module that renders fields must bring them
// itself, or its fields would lose their look when opened first. The framework's input module is not
// built in, so no field may ask for what only it does.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

it('every module that renders fields imports the fields module, and none asks for the input module', () => {
  const missing: string[] = [];
  const needs_module: string[] = [];
  let with_fields = 0;
  for (const entry of readdirSync(join(process.cwd(), 'src'), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.tsx')) continue;
    const source = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    if (!/\bListInput\b|item-input/.test(source)) continue;
    with_fields += 1;
    if (!/^import '(\.\.\/)+app\/inputs';$|^import '\.\/inputs';$/m.test(source)) missing.push(entry.name);
    if (/\b(resizable|validate|validateOnBlur|clearButton)\b/.test(source)) needs_module.push(entry.name);
  }
  expect(with_fields).toBeGreaterThan(5);
  expect(missing).toEqual([]);
  expect(needs_module).toEqual([]);
});
