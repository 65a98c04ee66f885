// Every built screen, as its user reaches it, has no serious or critical accessibility fault.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { current_screen, demo_ids, demo_token, open_screen, screens } from './screens';

for (const screen of screens) {
  test(`axe finds nothing serious on the ${screen.name} screen`, async ({ page, request }) => {
    const token = screen.as === 'demo' ? await demo_token(request) : undefined;
    const ids = token ? await demo_ids(request, token) : undefined;
    await open_screen(page, screen, token, ids);
    await expect(current_screen(page, screen)).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).analyze();
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        where: violation.nodes.map((node) => node.target.join(' ')),
      }));
    expect(serious).toEqual([]);
  });
}
