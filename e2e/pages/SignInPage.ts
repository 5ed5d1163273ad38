import { expect, type Page } from '@playwright/test';

export class SignInPage {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'SignIn', exact: true });
  }

  get email() {
    return this.page.getByLabel('Email', { exact: true });
  }

  get password() {
    return this.page.getByLabel('Password', { exact: true });
  }

  get submit() {
    return this.page.getByRole('button', { name: 'SignIn', exact: true });
  }

  get signUp() {
    return this.page.getByRole('button', { name: 'SignUp', exact: true });
  }

  get showPassword() {
    return this.page.getByRole('button', { name: 'Show password' });
  }

  get hidePassword() {
    return this.page.getByRole('button', { name: 'Hide password' });
  }

  /** The error line under a field. */
  errorOf(field: 'Email' | 'Password') {
    return this.page.locator('.vm-field', { has: this.page.getByLabel(field, { exact: true }) }).locator('.vm-field-error');
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible({ timeout: 15_000 });
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
}
