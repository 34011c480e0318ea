/*
 * Maps an address path to the page that serves it, through one ordered table searched from the
 * top. Comparison works on whole path segments, so a pattern also serves the paths below it unless
 * its row says otherwise. The table only carries the signed-in mark; acting on it is left to the
 * caller.
 */
import type { ComponentType } from 'react';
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

export interface ShellRoute {
  /** null for the last route, which takes every path. */
  pattern: string | null;
  page: ComponentType;
  signedIn?: boolean;
  /** Matches the pattern itself only, never a path below it. */
  wholeOnly?: boolean;
}

/**
 * Order matters because the first match wins. The /apps/ row also matches every path below /apps,
 * so it must follow the specific /apps rows, and the null row must stay last.
 */
export const shellRoutes: readonly ShellRoute[] = [
  { pattern: '/', page: BooksPage, wholeOnly: true },
  { pattern: '/apps/dashboard', page: DashboardPage },
  { pattern: '/apps/medias', page: MediasPage },
  { pattern: '/apps/form', page: FormDemoPage },
  { pattern: '/login', page: PlainLoginPage },
  { pattern: '/wxlogin', page: QrLoginPage },
  { pattern: '/apps/login', page: LoginPage },
  { pattern: '/apps/account', page: AccountPage, signedIn: true },
  { pattern: '/apps/bookList', page: BookListPage, signedIn: true },
  { pattern: '/apps/ideaProjects', page: ProjectListPage, signedIn: true },
  { pattern: '/apps/logout', page: LogoutPage },
  { pattern: '/apps/ideas', page: IdeasPage, signedIn: true },
  { pattern: '/apps/flashCards', page: FlashCardsPage },
  { pattern: '/apps/', page: BooksPage },
  { pattern: null, page: NotFoundPage },
];

function matches(route: ShellRoute, path: string): boolean {
  if (route.pattern === null) return true;
  const wanted = path.toLowerCase();
  // Without this exit the pattern / would be cut to an empty base, and every path starting with /
  // would match it.
  if (route.wholeOnly) return wanted === route.pattern.toLowerCase();
  // Dropping the trailing slash lets /apps/ serve /apps as well; adding it back below keeps /appsx
  // out.
  const base = route.pattern.toLowerCase().replace(/\/$/, '');
  return wanted === base || wanted.startsWith(base + '/');
}

/** The first route of the table that serves the path; case is ignored. */
export function matchShellRoute(path: string): ShellRoute {
  // The assertion holds as long as the table keeps its null row, which matches whatever the others
  // leave.
  return shellRoutes.find((route) => matches(route, path))!;
}
