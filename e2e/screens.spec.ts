// Every screen of the table opens as its user reaches it.
import { expect, test } from './fixtures';
import { current_screen, demo_ids, demo_token, open_screen, screens } from './screens';

for (const screen of screens) {
  test(`the ${screen.name} screen opens`, async ({ page, request }) => {
    const token = screen.as === 'demo' ? await demo_token(request) : undefined;
    const ids = token ? await demo_ids(request, token) : undefined;
    await open_screen(page, screen, token, ids);
    await expect(current_screen(page, screen)).toBeVisible();
  });
}
