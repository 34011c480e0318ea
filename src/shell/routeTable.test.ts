/*
 * Checks which page the route table picks for an address and whether that route is marked
 * signed-in. The tests call matchShellRoute directly and compare component references, so no page
 * is rendered and no router is needed.
 */
import { describe, expect, it } from 'vitest';
import { NotFoundPage } from '../core/NotFoundPage';
import { FlashCardsPage } from '../ideas/FlashCardsPage';
import { IdeasPage } from '../ideas/IdeasPage';
import { ProjectListPage } from '../ideas/ProjectListPage';
import { BookListPage } from '../library/BookListPage';
import { BooksPage } from '../library/BooksPage';
import { MediasPage } from '../media/MediasPage';
import { AccountPage } from './account/AccountPage';
import { LoginPage } from './account/LoginPage';
import { LogoutPage } from './account/LogoutPage';
import { PlainLoginPage } from './account/PlainLoginPage';
import { QrLoginPage } from './account/QrLoginPage';
import { DashboardPage } from './dashboard/DashboardPage';
import { FormDemoPage } from './FormDemoPage';
import { matchShellRoute } from './routeTable';

describe('shell route table', () => {
  // The rows cover exact patterns, trailing slashes, differing case and the two fallbacks. For
  // example, /apps/ideasx equals neither /apps/ideas nor starts with /apps/ideas/, so it drops to
  // the /apps/ row, while /loginx has no such row and ends at NotFoundPage.
  it.each([
    ['/', BooksPage, false],
    ['/apps/books', BooksPage, false],
    ['/apps', BooksPage, false],
    ['/apps/', BooksPage, false],
    ['/apps/anything/deeper', BooksPage, false],
    ['/apps/Medias', MediasPage, false],
    ['/APPS/MEDIAS/', MediasPage, false],
    ['/apps/dashboard', DashboardPage, false],
    ['/apps/form', FormDemoPage, false],
    ['/login', PlainLoginPage, false],
    ['/wxlogin', QrLoginPage, false],
    ['/apps/login', LoginPage, false],
    ['/apps/login/', LoginPage, false],
    ['/apps/account', AccountPage, true],
    ['/apps/booklist', BookListPage, true],
    ['/apps/ideaProjects', ProjectListPage, true],
    ['/apps/logout', LogoutPage, false],
    ['/apps/ideas', IdeasPage, true],
    ['/apps/flashCards', FlashCardsPage, false],
    ['/table/data', NotFoundPage, false],
    ['/x', NotFoundPage, false],
    // A pattern only continues after "/": these are other names, not sub-paths.
    ['/apps/ideasx', BooksPage, false],
    ['/loginx', NotFoundPage, false],
  ])('%s shows its page', (path, page, signedIn) => {
    const route = matchShellRoute(path);
    expect(route.page).toBe(page);
    // Routes open to everyone leave signedIn out, so Boolean turns undefined into false before the
    // comparison.
    expect(Boolean(route.signedIn)).toBe(signedIn);
  });

  // The match returns the table's own entry, so its pattern keeps the declared spelling and has no
  // trailing slash.
  it('guards with the declared pattern, not the address typed', () => {
    expect(matchShellRoute('/APPS/Account/').pattern).toBe('/apps/account');
  });
});
