// @vitest-environment jsdom
// The screen stack over the framework's real router and React layer, in a document of its own: the
// framework's lite build stands in for the trimmed core, whose router is the same module.
import Framework7 from 'framework7/lite';
import Framework7React, { App, f7, Page, View } from 'framework7-react';
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it } from 'vitest';
import { keep_screens } from './screen_stack';
import { note_scroll_places } from './scroll_places';

Framework7.use(Framework7React);
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A screen with state of its own: a count that a tap raises.
function Counter({ name }: { name: string }) {
  const [count, set_count] = useState(0);
  return (
    <Page name={name}>
      <button type="button" onClick={() => set_count(count + 1)}>
        {count}
      </button>
    </Page>
  );
}

const routes = ['a', 'b', 'c', 'd'].map((name) => ({
  path: `/${name}/`,
  component: () => <Counter name={name} />,
}));

// One app for the file (the React layer keeps one framework instance a page): a view with the screen
// stack and the noted scroll places, as the app's, and one without them.
beforeAll(async () => {
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    createRoot(container).render(
      <App theme="md" routes={routes}>
        <View
          main
          url="/a/"
          animate={false}
          allowDuplicateUrls
          browserHistory={false}
          onViewInit={(view) => {
            if (!view) return;
            keep_screens(view.router);
            note_scroll_places(view.router);
          }}
        />
        <View name="plain" url="/a/" animate={false} allowDuplicateUrls browserHistory={false} />
      </App>,
    );
  });
});

// The view's router, its history reset to a fresh first screen.
async function start(stack: boolean) {
  const view = stack ? f7.views.main : f7.views.get('.view:not(.view-main)');
  if (!view) throw new Error('no view');
  const router = view.router;
  // One move of the router, and React's renders that follow it.
  const move = (step: () => void) =>
    act(async () => {
      step();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  const pages = () => [...view.el.children].filter((el) => el.classList.contains('page')) as HTMLElement[];
  const page = (name: string) => pages().find((el) => el.dataset.name === name) ?? null;
  await move(() => router.navigate('/a/', { reloadAll: true }));
  return { router, move, page, pages };
}

describe('the screen stack', () => {
  it.each([
    { stack: true, count: '1', same: true },
    // The router alone discards the deepest screen and builds it anew on the way back.
    { stack: false, count: '0', same: false },
  ])('keeps a screen two moves deep with its state: %o', async ({ stack, count, same }) => {
    const { router, move, page, pages } = await start(stack);
    const first = page('a');
    await act(async () => first?.querySelector('button')?.click());
    await move(() => router.navigate('/b/'));
    await move(() => router.navigate('/c/'));
    if (stack) {
      expect(page('a')).toBe(first);
      expect(first?.hasAttribute('data-kept')).toBe(true);
      expect(first?.inert).toBe(true);
    } else expect(page('a')).toBeNull();

    await move(() => router.back());
    await move(() => router.back());
    expect(router.history).toEqual(['/a/']);
    expect(page('a')?.textContent).toBe(count);
    expect(page('a') === first).toBe(same);
    expect(page('a')?.hasAttribute('data-kept')).toBe(false);
    expect(page('a')?.inert ?? false).toBe(false);
    expect(pages()).toHaveLength(1);
  });

  it('lets the kept screens go when an opening clears the history below it', async () => {
    const { router, move, pages } = await start(true);
    await move(() => router.navigate('/b/'));
    await move(() => router.navigate('/c/'));
    await move(() => router.navigate('/d/', { clearPreviousHistory: true }));
    expect(router.history).toEqual(['/d/']);
    expect(pages().map((el) => el.dataset.name)).toEqual(['d']);
  });

  it.each([
    {
      how: 'the first screen alone stays',
      options: { keepRoot: true },
      left: ['a', 'd'],
    },
    {
      how: 'the screens picked go',
      options: { discard: ({ name }: { name: string }) => name === 'b' || name === 'c' },
      left: ['a', 'd'],
    },
    {
      how: 'a screen between kept ones goes',
      options: { discard: ({ url }: { url: string }) => url === '/b/' },
      left: ['a', 'c', 'd'],
    },
  ])('discards screens below an opening once it is in view: $how', async ({ options, left }) => {
    const { router, move, page, pages } = await start(true);
    const first = page('a');
    await act(async () => first?.querySelector('button')?.click());
    await move(() => router.navigate('/b/'));
    await move(() => router.navigate('/c/'));
    await move(() => router.navigate('/d/', options as object));
    expect(pages().map((el) => el.dataset.name)).toEqual(left);
    expect(router.history).toEqual(left.map((name) => `/${name}/`));
    // Going back walks the screens that stayed, each with its state, down to the first.
    for (const name of left.slice(0, -1).reverse()) {
      await move(() => router.back());
      expect(pages().at(-1)?.dataset.name).toBe(name);
      expect(pages().at(-1)?.hasAttribute('data-kept')).toBe(false);
    }
    expect(page('a')).toBe(first);
    expect(page('a')?.textContent).toBe('1');
    expect(router.history).toEqual(['/a/']);
    expect(pages()).toHaveLength(1);
  });
});

describe('the scroll places', () => {
  it.each([
    { stack: true, read: false },
    // The router alone reads the place as the next screen comes in.
    { stack: false, read: true },
  ])('saves the place a screen was scrolled to as it slides out: %o', async ({ stack, read }) => {
    const { router, move, page } = await start(stack);
    const content = page('a')?.querySelector('.page-content');
    if (!content) throw new Error('no content');
    let reads = 0;
    Object.defineProperty(content, 'scrollTop', {
      configurable: true,
      get: () => {
        reads += 1;
        return 120;
      },
    });
    content.dispatchEvent(new Event('scroll'));
    reads = 0;
    await move(() => router.navigate('/b/'));
    expect(reads > 0).toBe(read);
    expect((router as unknown as { scrollHistory: Record<string, number> }).scrollHistory['/a/']).toBe(120);
  });
});
