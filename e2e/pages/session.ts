import type { Page } from '@playwright/test';
import { demoAccount } from '../../server/settings';
import { DashBoardPage } from './DashBoardPage';
import { OnBoardingPage } from './OnBoardingPage';
import { SignInPage } from './SignInPage';

/** The demo customer of a demo server started with its default settings. */
export const DEMO = demoAccount({});

/** From a fresh browser: onboarding, "Skip", sign in as the demo customer, the dashboard. */
export function signInAsDemo(page: Page): Promise<DashBoardPage> {
  return signInAs(page, DEMO);
}

/** From a fresh browser: onboarding, "Skip", sign in with `account`, the dashboard. */
export async function signInAs(page: Page, account: { email: string; password: string }): Promise<DashBoardPage> {
  await page.goto('/');
  const onboarding = new OnBoardingPage(page);
  await onboarding.expectShown();
  await onboarding.skip();
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  await signIn.signIn(account.email, account.password);
  const dashboard = new DashBoardPage(page);
  await dashboard.expectShown();
  return dashboard;
}

/** The entry on top of the navigation stack: the only one the customer can see and use. */
export function topEntry(page: Page) {
  return page.locator('.vm-entry:not([aria-hidden="true"])').last();
}
