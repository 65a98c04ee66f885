// How screens are laid out: read from the sources, so a screen that strays from the house rules
// fails here rather than in a reader's search.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { route_table } from './routes';

const src = join(import.meta.dirname, '..');

// Each route's name with the folder its screen is imported from (`pages/shop/create`).
function screen_folders(routes_source: string): { name?: string; folder: string }[] {
  return [...routes_source.matchAll(/\{([^{}]*?)import\('\.\.\/(pages\/[^']+)'\)/g)].map(
    ([, entry, folder]) => ({
      name: /\bname: '([^']+)'/.exec(entry)?.[1],
      folder,
    }),
  );
}

const screens = screen_folders(readFileSync(join(src, 'app/routes.ts'), 'utf8'));

// The page names a screen's view gives, on its own page or through the shared block it renders.
function page_names(view_source: string): string[] {
  return [...view_source.matchAll(/<Page\s[^>]*?\bname="([^"]+)"|\bpage_name="([^"]+)"/g)].map(
    ([, own, given]) => own ?? given,
  );
}

describe('screen layout', () => {
  it('reads every route of the table', () => {
    expect(screens.map((screen) => screen.name)).toEqual(route_table.map((route) => route.name));
  });

  it.each(screens.filter((screen) => screen.name !== undefined))(
    '$folder is named $name',
    ({ name, folder }) => {
      expect(page_names(readFileSync(join(src, folder, 'index.tsx'), 'utf8'))).toEqual([name]);
    },
  );
});
