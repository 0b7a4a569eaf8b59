// One paged list as the shared paged-list browser test drives it.
import type { Locator, Page } from '@playwright/test';
import type { Backend } from '../fixtures';

export interface PagedListCase {
  name: string;
  /** The seed user whose list it is. */
  phone: string;
  /** The API path the list asks its pages of. */
  path: string;
  /** Seeds what the list needs beyond the seed data (enough rows for several pages). */
  setup?(backend: Backend): void | Promise<void>;
  /** From the signed-in main screen to the list, without waiting for its rows. */
  open(page: Page, backend: Backend): Promise<void>;
  /** The list's rows. */
  rows(page: Page): Locator;
  /** The newest row's text (the first row once page 1 landed). */
  newest: string | RegExp;
  /** What the list shows of a failed load (a snack bar, an alert or the list's failure view). */
  failureText: string | RegExp;
  /** Further checks once page 1 landed (totals and other figures). */
  check?(page: Page, backend: Backend): Promise<void>;
  /** The page number a request asked for (the query's or body's `page` unless given). */
  pageOf?(request: { query: string; body?: string }): number | null;
}
