// Records as the app's own server sends them. Only the fields the app reads are typed;
// the rest travel along untouched.
export interface User {
  id: number;
  username: string;
  nickName: string;
  avatar?: string;
  [field: string]: unknown;
}

export interface LoginResult {
  token: string;
  tok: string;
  user: User;
  [field: string]: unknown;
}

export interface VersionInfo {
  version: string;
  mac_link: string;
  win_link: string;
}

export interface CloudBook {
  id: number;
  bookKey: string;
  name: string;
  [field: string]: unknown;
}

export interface CloudNote {
  id: number;
  key: string;
  [field: string]: unknown;
}

export interface Project {
  id: number;
  name: string;
  [field: string]: unknown;
}

export interface BookType {
  id: number;
  name: string;
  [field: string]: unknown;
}

export interface Idea {
  id: number;
  color?: string | number;
  [field: string]: unknown;
}

export interface SearchHit {
  title: string;
  url: string;
}
