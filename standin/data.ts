// The stand-in's in-memory records, seeded at start. Every record belongs to one user.
import { randomBytes } from 'node:crypto';

export interface UserRow {
  id: number;
  username: string;
  password: string;
  nickName: string;
  avatar: string;
}

export interface BookRow {
  id: number;
  name: string;
  bookKey: string;
  /**
   * Id of a BookTypeRow of the same owner, or null when the book is in no list.
   */
  bookType: number | null;
  owner: number;
  sync_status: number;
  created_at: string;
}

export interface NoteRow {
  id: number;
  key: string;
  bookKey: string;
  text: string;
  /**
   * Id of a BookRow, or null. bookTypeView counts notes through this id and not through bookKey.
   */
  Book: number | null;
  chapter: number;
  cfi: string;
  rangeHighlight: string;
  color: number;
  note: string;
  delete_status: number;
  owner: number;
  created_at: string;
}

export interface BookTypeRow {
  id: number;
  name: string;
  description: string;
  delete_status: number;
  owner: number;
  created_at: string;
}

export interface ProjectRow {
  id: number;
  name: string;
  description: string;
  created_at: string;
  color: string | null;
  tag: string | null;
  remark: string | null;
  delete_status: number;
  isParent: boolean;
  owner: number;
  /**
   * Id of the parent ProjectRow, or null at the top level.
   */
  Parent: number | null;
}

export interface IdeaRow {
  id: number;
  text: string;
  color: number | null;
  project: number | null;
  is_done: number;
  delete_status: number;
  audio: boolean;
  name: string | null;
  owner: number;
  created_at: string;
}

export interface IssuedCredential {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  expires: number;
  userId: number;
}

/** A seeded cloud book whose file the storage must hold. */
export interface SeedBookFile {
  objectName: string;
  title: string;
  author: string;
}

/**
 * Each byte becomes two hex digits, so randomText(20) gives 40 characters.
 */
export const randomText = (bytes: number) => randomBytes(bytes).toString('hex');

/**
 * The add methods push a row and return that same object, not a copy, so a change to the returned
 * row changes the stored one; seedAccount relies on this to mark a list as deleted. The view
 * functions build new objects for answers and leave the rows as they are.
 */
export class Db {
  users: UserRow[] = [];
  books: BookRow[] = [];
  notes: NoteRow[] = [];
  bookTypes: BookTypeRow[] = [];
  projects: ProjectRow[] = [];
  ideas: IdeaRow[] = [];
  /** Sign-in token → user id. */
  tokens = new Map<string, number>();
  /** Speech tokens handed out at sign-in. */
  speechTokens = new Set<string>();
  /** QR openId → the user who confirmed the scan, or null while waiting. */
  qrScans = new Map<string, number | null>();
  credentials = new Map<string, IssuedCredential>();
  /**
   * One counter serves all the tables, so a user, a book and an idea never get the same id from
   * it. The first id is 1.
   */
  private lastId = 0;

  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  /**
   * ISO strings in UTC have a fixed width, so sorting them as text also sorts them by time.
   */
  now(): string {
    return new Date().toISOString();
  }

  addUser(username: string, password: string, nickName: string): UserRow {
    const user: UserRow = { id: this.nextId(), username, password, nickName, avatar: '' };
    this.users.push(user);
    return user;
  }

  userById(id: number): UserRow | undefined {
    return this.users.find((user) => user.id === id);
  }

  /** A fresh sign-in: a new server token and a new speech token. */
  signIn(user: UserRow): { token: string; tok: string; user: PublicUser } {
    // Both tokens are new on each call, and entries from earlier sign-ins stay, so one account can
    // be signed in several times at once. The speech token is "24." plus 32 hex digits, 35
    // characters in all.
    const token = randomText(20);
    const tok = `24.${randomText(16)}`;
    this.tokens.set(token, user.id);
    this.speechTokens.add(tok);
    return { token, tok, user: publicUser(user) };
  }

  addBookType(owner: number, name: string, description = '0'): BookTypeRow {
    const row: BookTypeRow = { id: this.nextId(), name, description, delete_status: 0, owner, created_at: this.now() };
    this.bookTypes.push(row);
    return row;
  }

  addBook(owner: number, name: string, bookKey: string, bookType: number | null = null): BookRow {
    const row: BookRow = { id: this.nextId(), name, bookKey, bookType, owner, sync_status: 1, created_at: this.now() };
    this.books.push(row);
    return row;
  }

  addNote(fields: Omit<NoteRow, 'id' | 'created_at'>): NoteRow {
    // The generated id and time come after the spread, so they win even if the passed object
    // carries fields of those names at run time.
    const row: NoteRow = { ...fields, id: this.nextId(), created_at: this.now() };
    this.notes.push(row);
    return row;
  }

  addProject(owner: number, name: string, description: string, isParent = false, Parent: number | null = null): ProjectRow {
    const row: ProjectRow = {
      id: this.nextId(),
      name,
      description,
      created_at: this.now(),
      color: null,
      tag: null,
      remark: null,
      delete_status: 0,
      isParent,
      owner,
      Parent,
    };
    this.projects.push(row);
    return row;
  }

  addIdea(owner: number, text: string, extra: Partial<IdeaRow> = {}): IdeaRow {
    // Here the caller's fields come last and replace the defaults, even id, owner or created_at
    // when given. A key that is present with the value undefined also replaces its default.
    const row: IdeaRow = {
      id: this.nextId(),
      text,
      color: null,
      project: null,
      is_done: 0,
      delete_status: 0,
      audio: false,
      name: null,
      owner,
      created_at: this.now(),
      ...extra,
    };
    this.ideas.push(row);
    return row;
  }

  /**
   * Finds the owner's books in this list first, then counts the notes whose Book is one of their
   * ids; notes without a book are skipped. For a freshly seeded account the list that holds the
   * cloud book gives bookCounts 1 and noteCounts 3.
   */
  bookTypeView(row: BookTypeRow) {
    const books = this.books.filter((book) => book.owner === row.owner && book.bookType === row.id);
    const bookIds = new Set(books.map((book) => book.id));
    const noteCounts = this.notes.filter((note) => note.Book !== null && bookIds.has(note.Book)).length;
    const { owner: _owner, ...fields } = row;
    return { ...fields, bookCounts: books.length, noteCounts };
  }

  /**
   * Deleted ideas count in neither number, and finished ones only in the total. A project with
   * three ideas, one done and one deleted, gives currentCounts 1 and totalCounts 2.
   */
  projectView(row: ProjectRow) {
    const ideas = this.ideas.filter((idea) => idea.owner === row.owner && idea.project === row.id && idea.delete_status === 0);
    return { ...row, currentCounts: ideas.filter((idea) => idea.is_done === 0).length, totalCounts: ideas.length };
  }
}

export type PublicUser = Pick<UserRow, 'id' | 'username' | 'nickName' | 'avatar'>;

/**
 * Copies named fields one by one, so the password stays out and a field added to UserRow is not
 * sent until it is listed here and in PublicUser.
 */
export function publicUser(user: UserRow): PublicUser {
  return { id: user.id, username: user.username, nickName: user.nickName, avatar: user.avatar };
}

/**
 * Works the other way round from publicUser: everything except the owner goes out, so a new field
 * of IdeaRow appears in the answers by itself.
 */
export function ideaView(row: IdeaRow) {
  const { owner: _owner, ...fields } = row;
  return fields;
}

/** Memo objects the seeded ideas point at, under "audios/<username>/". */
export const seedMemoNames = ['memo-morning.wav', 'memo-reading.wav'];

/** The seeded cloud book of every account, with notes; its file is generated into the bucket. */
export const seedCloudBook = { bookKey: '1600000000000', title: '晨读小集', author: 'Brevio' };

/**
 * Seeds an account with book lists, a cloud book with notes, projects and ideas, so that every
 * screen has something to show. Returns the book files the storage must hold.
 */
export function seedAccount(db: Db, user: UserRow): SeedBookFile[] {
  // The list comes before the book because the book is filed under its id.
  const literature = db.addBookType(user.id, '文学');
  db.addBookType(user.id, '技术');
  const hidden = db.addBookType(user.id, '旧书单');
  // addBookType creates rows with delete_status 0, so the deleted state is set on the stored row
  // afterwards.
  hidden.delete_status = 1;

  const book = db.addBook(user.id, seedCloudBook.title, seedCloudBook.bookKey, literature.id);
  const noteTexts = ['清晨的光落在书页上', '读书的时候要慢一点', '把想法写在页边'];
  // The index spreads the notes over the book. For index 1 the text has 9 characters, so the cfi
  // addresses step 4 with offsets 0 to 9, and the character range runs from 20 to 29. The ranges
  // start 20 apart and stay separate as long as each text is shorter than that.
  noteTexts.forEach((text, index) => {
    db.addNote({
      key: `seed${index}${user.id}`,
      bookKey: book.bookKey,
      text,
      Book: book.id,
      chapter: 1,
      cfi: `epubcfi(/6/4!/4/${2 + index * 2},/1:0,/1:${text.length})`,
      rangeHighlight: JSON.stringify([{ characterRange: { start: index * 20, end: index * 20 + text.length } }]),
      color: index % 4,
      note: index === 1 ? '记得每天读一点' : '',
      delete_status: 0,
      owner: user.id,
    });
  });

  // The parent must exist first, since the next project stores its id. In these rows the name is a
  // number as text and the description is the readable title; compared as text, "10" would sort
  // before "2".
  const reading = db.addProject(user.id, '1', '读书计划', true);
  const writing = db.addProject(user.id, '2', '写作', false, reading.id);
  const travel = db.addProject(user.id, '10', '旅行', false);

  const ideaTexts: [string, Partial<IdeaRow>][] = [
    ['整理本周的读书笔记', { color: 1 }],
    ['回复编辑的邮件', { color: 2 }],
    ['学习一门新的编程语言', { color: 5 }],
    ['整理书架上的旧杂志', { color: 4 }],
    ['给朋友推荐三本书', {}],
    ['早上听的播客里有个好想法', { audio: true, name: seedMemoNames[0] }],
    ['读书会的发言提纲', { audio: true, name: seedMemoNames[1], color: 5 }],
    ['写一篇关于慢读的短文', { project: writing.id }],
    ['列出下个月要读的书', { project: reading.id, color: 1 }],
    ['订去杭州的火车票', { project: travel.id, color: 2 }],
    ['已经读完《晨读小集》', { is_done: 1 }],
    ['不再需要的旧想法', { delete_status: 1 }],
  ];
  // Fields missing from a pair get the defaults of addIdea. With the twelve numbered ideas below,
  // an account starts with 24 rows, one of them done and one deleted.
  for (const [text, extra] of ideaTexts) db.addIdea(user.id, text, extra);
  // Enough unclassified ideas for a second page.
  for (let n = 1; n <= 12; n++) db.addIdea(user.id, `随手记下的想法 ${n}`);

  // For the user "reader" this gives "books/reader/1600000000000_=_晨读小集.epub". The user name in
  // the path keeps the files of different accounts apart although they share one book key.
  return [{ objectName: `books/${user.username}/${book.bookKey}_=_${book.name}.epub`, title: book.name, author: seedCloudBook.author }];
}
