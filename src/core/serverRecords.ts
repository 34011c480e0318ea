// Records as the app's own server and the outside services send them. Only the fields the app
// reads or sends are typed; the rest travel along untouched.
export interface User {
  id: number;
  username: string;
  nickName: string;
  avatar?: string;
  [field: string]: unknown;
}

/** Answer of the password and QR sign-in; merged whole into the auth slice. */
export interface LoginResult {
  token: string;
  /** Token of the speech service (read-aloud). */
  tok: string;
  user: User;
  [field: string]: unknown;
}

/** Answer of the QR request. */
export interface QrAnswer {
  imageurl: string;
  [field: string]: unknown;
}

export interface VersionInfo {
  /** The newest app version, a decimal number as text or number. */
  version: string | number;
  mac_link: string;
  win_link: string;
}

/** Member cred of the credential answer. */
export interface StorageCredentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration?: string;
}

export interface CloudBook {
  id: number;
  name: string;
  bookKey: string;
  bookType?: number | null;
  owner?: number;
  sync_status?: unknown;
  [field: string]: unknown;
}

export interface CloudNote {
  id: number;
  key: string;
  bookKey: string;
  chapter: number | string;
  text: string;
  cfi: string;
  rangeHighlight: string;
  color: number | string;
  note: string;
  delete_status: number;
  owner: number;
  Book: number | null;
  [field: string]: unknown;
}

export interface BookType {
  id: number;
  name: string;
  description?: string;
  delete_status?: number;
  bookCounts?: number;
  noteCounts?: number;
  [field: string]: unknown;
}

export interface Project {
  id: number;
  name: string;
  description?: string;
  created_at?: string;
  color?: string | null;
  tag?: string | null;
  remark?: string | null;
  delete_status?: number;
  isParent?: boolean;
  owner?: number;
  Parent?: number | null;
  currentCounts?: number;
  totalCounts?: number;
  [field: string]: unknown;
}

export interface Idea {
  id: number;
  text?: string;
  /** Class code 0, 1, 2, 4 or 5 (3 is coloured but never set); none shows as 0. */
  color?: string | number | null;
  project?: number | null;
  is_done?: number;
  delete_status?: number;
  /** Marks an idea with a voice memo. */
  audio?: unknown;
  /** Object name of the voice memo in the bucket, under "audios/<username>/". */
  name?: string | null;
  [field: string]: unknown;
}

/** One page of "/api/ideas/". */
export interface IdeaPage {
  count: number;
  next: string | null;
  previous: string | null;
  results: Idea[];
}

export interface SearchHit {
  title: string;
  url: string;
}

/** Answer of the e-book search service. */
export interface SearchAnswer {
  data: { list: SearchHit[]; total: number };
}
