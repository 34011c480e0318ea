/*
 * Holds the navigation menu as static data: texts, icons and router paths, with one entry grouping
 * the account pages. The drawer maps over the menus, and each item picks its rendering by whether
 * subMenus is present.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ListAltIcon from '@mui/icons-material/ListAlt';
import LogoutIcon from '@mui/icons-material/Logout';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import type { ReactElement } from 'react';
import { ReadingIcon, ThinkingIcon } from './icons';

export interface MenuLink {
  text: string;
  icon: ReactElement;
  link: string;
}

/**
 * subMenus takes precedence: when it is set, link is ignored.
 */
export interface MenuEntry {
  text: string;
  icon: ReactElement;
  link?: string;
  subMenus?: MenuLink[];
}

/**
 * One element can stand in several places because React elements are immutable descriptions.
 */
const accountIcon = <AccountCircleIcon />;

/**
 * Texts must be unique at the top level and links within a submenu, as they serve as React keys; a
 * parent and its child may share a text.
 */
export const appData: { menus: MenuEntry[] } = {
  menus: [
    { text: 'Brevio阅读', icon: <ReadingIcon />, link: '/apps/books' },
    { text: 'Brevio复习', icon: <VideoLibraryIcon />, link: '/apps/Medias' },
    { text: 'Brevio思考', icon: <ThinkingIcon />, link: '/apps/ideas' },
    {
      text: '个人中心',
      icon: accountIcon,
      subMenus: [
        { text: '登录', icon: accountIcon, link: '/apps/login' },
        { text: '登出', icon: <LogoutIcon />, link: '/apps/logout' },
        { text: '个人中心', icon: accountIcon, link: '/apps/account' },
        { text: '书单管理', icon: <ListAltIcon />, link: '/apps/bookList' },
        { text: '闪念项目', icon: <AccountTreeIcon />, link: '/apps/ideaProjects' },
      ],
    },
  ],
};
