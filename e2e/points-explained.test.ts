// The profile explains the points on the home bar from the rules the demo server reports.
import { expect, test } from './fixtures';
import { DashBoardPage } from './pages/DashBoardPage';
import { ProfilePage } from './pages/ProfilePage';
import { DEMO, signInAs } from './pages/session';

test('the profile says how points are earned and spent, as the server reports it', async ({ page }) => {
  // The wait starts before signing in, because the profile may be fetched on the way to the
  // dashboard. Comparing the path alone ignores a query string.
  const rules = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/profile');
  await signInAs(page, DEMO);
  const reported = ((await (await rules).json()) as { points_rules: { taka_per_point: number } }).points_rules;
  // Ties the fixed text below to the server's rule: 1 taka per point is what makes "৳1.00" right.
  expect(reported.taka_per_point).toBe(1);
  await new DashBoardPage(page).avatar.click();
  const profile = new ProfilePage(page);
  await profile.expectShown();
  const section = page.getByRole('region', { name: 'How points work' });
  // An array asks for exactly these four paragraphs, in this order.
  await expect(section.locator('p')).toHaveText([
    'You have 120.50 points.',
    'Orders do not earn points at present.',
    'At checkout, "Use Points" takes ৳1.00 off the order for each point, up to the whole bill, delivery and tax included.',
    'An order that the pharmacy rejects or you cancel gives its points back.',
  ]);
});
