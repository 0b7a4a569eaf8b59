// The book pages' routes; every page module loads on its first push.
import { lazyModule, lazyView } from '../../../platform/lazyPage';
import { pageRoute, type Route } from '../../../platform/navigator';
import type { BookbudgetPageProps } from './BookbudgetPageState';
import type { BookEditPageProps } from './BookEditPageState';

const bookListPage = lazyModule(() => import('./BookListPage'));
const bookbudgetPage = lazyModule(() => import('./BookbudgetPage'));
const bookEditPage = lazyModule(() => import('./BookEditPage'));

/** Closes with the tapped book's id, or nothing from back. */
export function bookListPageRoute(): Route<unknown> {
  return pageRoute(lazyView(bookListPage, (m) => <m.BookListPage />), { name: 'book-list' });
}

export function bookbudgetPageRoute(props: BookbudgetPageProps): Route<unknown> {
  return pageRoute(lazyView(bookbudgetPage, (m) => <m.BookbudgetPage {...props} />), { name: 'book-budget' });
}

/** Closes with true once the book was saved. */
export function bookEditPageRoute(props: BookEditPageProps): Route<boolean> {
  return pageRoute<boolean>(lazyView(bookEditPage, (m) => <m.BookEditPage {...props} />), { name: 'book-edit' });
}
