/*
 * Finds the sign-in screen's controls by accessible role and label, in English or Bangla, and
 * signs in through them. The constructor picks one set of names, and the locators for heading,
 * fields and buttons read from it, so one page object speaks one language. Locators are looked up
 * afresh at each use, so they can be asked for before the screen is there. Call `expectShown`
 * first, then `signIn`.
 */
import { expect, type Page } from '@playwright/test';

/** The screen's names in the language it is read in. */
const NAMES = {
  en: { signIn: 'SignIn', Email: 'Email', Password: 'Password', signUp: 'SignUp', showPassword: 'Show password', hidePassword: 'Hide password' },
  bn: { signIn: 'সাইন ইন', Email: 'ইমেইল', Password: 'পাসওয়ার্ড', signUp: 'সাইন আপ', showPassword: 'পাসওয়ার্ড দেখুন', hidePassword: 'পাসওয়ার্ড লুকান' },
} as const;

export class SignInPage {
  private readonly names: (typeof NAMES)['en' | 'bn'];

  constructor(
    private readonly page: Page,
    language: keyof typeof NAMES = 'en',
  ) {
    this.names = NAMES[language];
  }

  get heading() {
    return this.page.getByRole('heading', { name: this.names.signIn, exact: true });
  }

  get email() {
    return this.page.getByLabel(this.names.Email, { exact: true });
  }

  get password() {
    // Exact matching matters here: by substring, "Password" could also match a control labelled
    // "Show password".
    return this.page.getByLabel(this.names.Password, { exact: true });
  }

  get submit() {
    return this.page.getByRole('button', { name: this.names.signIn, exact: true });
  }

  get signUp() {
    return this.page.getByRole('button', { name: this.names.signUp, exact: true });
  }

  get showPassword() {
    return this.page.getByRole('button', { name: this.names.showPassword });
  }

  get hidePassword() {
    return this.page.getByRole('button', { name: this.names.hidePassword });
  }

  /** The error line under a field. */
  errorOf(field: 'Email' | 'Password') {
    // Goes from the labelled input to the `.vm-field` around it, so the other field's error is not
    // picked up.
    return this.page.locator('.vm-field', { has: this.page.getByLabel(this.names[field], { exact: true }) }).locator('.vm-field-error');
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible({ timeout: 15_000 });
  }

  /**
   * Returns once the button is clicked, without waiting for the outcome; the caller waits for the
   * next screen or for an error.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
}
