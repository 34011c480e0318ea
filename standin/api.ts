// The app's own server: accounts, version, storage credentials, books, notes, book lists,
// projects and ideas. Token auth as "Authorization: Token <token>".
import type { StandinConfig } from './config';
import { Db, ideaView, publicUser, randomText, seedAccount, type SeedBookFile, type UserRow } from './data';
import { HttpError, bodyFields, notFound, route, sendJson, type Context, type Route } from './http';
import { badRequest, boolean, integer, oneOf, optionalId, queryInteger, requireFields, text, type Fields } from './validate';

/**
 * Both the number of pages and the slice of rows in paged depend on this: 19 ideas make two pages.
 */
export const ideasPageSize = 10;

/**
 * origin is a function so that the address is read when an answer is built, which works even if
 * the port is known only once the server listens.
 */
export interface ApiOptions {
  db: Db;
  config: StandinConfig;
  /** Public address of this server, for links in answers. */
  origin: () => string;
  /** Called with the book files a newly seeded account needs in the bucket. */
  onSeed: (files: SeedBookFile[], user: UserRow) => Promise<void>;
}

/**
 * Finds a row by id for its owner. A missing row and another user's row give the same 404, and so
 * does an id that parsed to NaN, because NaN equals nothing. The result is the stored row itself,
 * so changing it changes the database.
 */
function owned<T extends { id: number; owner: number }>(rows: T[], id: number, user: UserRow): T {
  const row = rows.find((candidate) => candidate.id === id && candidate.owner === user.id);
  if (!row) throw notFound();
  return row;
}

export function apiRoutes({ db, config, origin, onSeed }: ApiOptions): Route[] {
  // Turns the Authorization header into the user, or throws 401. The handlers call it before they
  // touch a record, and no other place does it for them.
  function authUser(ctx: Context): UserRow {
    const header = ctx.req.headers.authorization;
    if (!header) throw new HttpError(401, { detail: 'Authentication credentials were not provided.' });
    // The match is strict: the word "Token" in this case, one space, and a token without spaces.
    // Any other header counts as an invalid token and not as a missing one.
    const match = /^Token (\S+)$/.exec(header);
    const userId = match ? db.tokens.get(match[1]) : undefined;
    // A token whose user can no longer be found is refused just like an unknown token.
    const user = userId === undefined ? undefined : db.userById(userId);
    if (!user) throw new HttpError(401, { detail: 'Invalid token.' });
    return user;
  }

  const fields = (ctx: Context) => bodyFields(ctx.body);
  // An id that is not a number becomes NaN here, which owned then answers with 404.
  const id = (ctx: Context) => Number(ctx.params[0]);

  // Returns the id of a book list of this user, or null for no list. Another user's list is
  // reported with the same words as one that does not exist.
  function bookTypeOf(user: UserRow, f: Fields): number | null {
    const bookType = optionalId(f, 'bookType');
    if (bookType !== null && !db.bookTypes.some((row) => row.id === bookType && row.owner === user.id)) {
      throw badRequest('bookType', `Invalid pk "${bookType}" - object does not exist.`);
    }
    return bookType;
  }

  // The field name is a parameter because a project calls it "Parent" and an idea "project"; the
  // error is reported under the name the caller sent.
  function projectOf(user: UserRow, f: Fields, name: string): number | null {
    const project = optionalId(f, name);
    if (project !== null && !db.projects.some((row) => row.id === project && row.owner === user.id)) {
      throw badRequest(name, `Invalid pk "${project}" - object does not exist.`);
    }
    return project;
  }

  // Creating and updating a note both require all of these, so a PUT replaces the whole note. Only
  // creating it requires the owner as well.
  const noteFieldNames = ['key', 'bookKey', 'text', 'Book', 'chapter', 'cfi', 'rangeHighlight', 'color', 'note', 'delete_status'];

  // Checks and converts all the note fields before the caller stores anything, so a refused field
  // leaves the notes unchanged.
  function noteValues(user: UserRow, f: Fields) {
    // Book 0 stands for a book not registered yet.
    const book = optionalId(f, 'Book', true);
    // null, which is what Book 0 turns into, skips this check; any other id must be a book of the
    // caller.
    if (book !== null && !db.books.some((row) => row.id === book && row.owner === user.id)) {
      throw badRequest('Book', `Invalid pk "${book}" - object does not exist.`);
    }
    return {
      key: text(f, 'key'),
      bookKey: text(f, 'bookKey'),
      text: text(f, 'text', { blank: true }),
      Book: book,
      chapter: integer(f, 'chapter'),
      cfi: text(f, 'cfi', { blank: true }),
      rangeHighlight: text(f, 'rangeHighlight', { blank: true }),
      color: integer(f, 'color'),
      note: text(f, 'note', { blank: true }),
      delete_status: oneOf(f, 'delete_status', [0, 1], integer),
    };
  }

  // Accepts a missing owner, as updates may omit it. The route that creates notes makes it
  // mandatory through its list of required fields.
  function checkOwner(user: UserRow, f: Fields) {
    if (f.owner !== undefined && integer(f, 'owner') !== user.id) throw badRequest('owner', 'Owner must be the signed-in user.');
  }

  function paged(ctx: Context, rows: unknown[]) {
    const pageText = ctx.url.searchParams.get('page') ?? '';
    // A missing or empty page means the first. Text with anything but digits, such as "-1" or "x",
    // becomes NaN and fails the range check below.
    const page = pageText === '' ? 1 : /^\d+$/.test(pageText) ? Number(pageText) : NaN;
    // There is at least one page, so a filter without matches gives an empty page 1 and not a 404.
    const pages = Math.max(1, Math.ceil(rows.length / ideasPageSize));
    // Written as a negated range because comparisons with NaN are false. The form "page < 1 ||
    // page > pages" would let NaN through.
    if (!(page >= 1 && page <= pages)) throw new HttpError(404, { detail: 'Invalid page.' });
    // Starts from the address of the request, so the neighbouring page keeps all the filters and
    // only the page number changes.
    const link = (n: number) => {
      const url = new URL(ctx.url.pathname + ctx.url.search, origin());
      url.searchParams.set('page', String(n));
      return url.toString();
    };
    // With 19 rows, page 2 has no next address, links back to page 1, and holds the slice from 10
    // to 20, which is nine rows.
    return {
      count: rows.length,
      next: page < pages ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results: rows.slice((page - 1) * ideasPageSize, page * ideasPageSize),
    };
  }

  // An idea has to pass every filter that is set. queryInteger gives null for a filter that is not
  // set, and null switches the matching test off.
  function ideaFilter(ctx: Context, user: UserRow) {
    const query = ctx.url.searchParams;
    const project = query.get('project') ?? '';
    const color = queryInteger(ctx.url, 'color');
    const deleteStatus = queryInteger(ctx.url, 'delete_status');
    const isDone = queryInteger(ctx.url, 'is_done');
    // The search ignores case and outer spaces, so a keyword of nothing but spaces does not
    // filter.
    const keyword = (query.get('keyword') ?? '').trim().toLowerCase();
    // Stays null for "", "p" and "pp". The first and last have tests of their own below, while "p"
    // has none and so lets ideas of all projects through.
    let projectId: number | null = null;
    if (project !== '' && project !== 'p' && project !== 'pp') {
      if (!/^\d+$/.test(project)) throw badRequest('project', 'Enter a project id, "", "p" or "pp".');
      projectId = Number(project);
    }
    return db.ideas.filter((idea) => {
      if (idea.owner !== user.id) return false;
      // "" is the default view (ideas outside projects), "pp" the project tasks, "p" the search over all.
      if (project === '' && idea.project !== null) return false;
      if (project === 'pp' && idea.project === null) return false;
      if (projectId !== null && idea.project !== projectId) return false;
      // An idea without a colour counts as colour 0, so a filter for 0 finds both kinds.
      if (color !== null && (idea.color ?? 0) !== color) return false;
      if (deleteStatus !== null && idea.delete_status !== deleteStatus) return false;
      if (isDone !== null && idea.is_done !== isDone) return false;
      if (keyword && !idea.text.toLowerCase().includes(keyword)) return false;
      return true;
    });
  }

  return [
    // Sign-in, user, QR and version.
    route('POST', '/api/auth/login', (ctx) => {
      const f = requireFields(fields(ctx), ['username', 'password']);
      const user = db.users.find((row) => row.username === String(f.username));
      // An unknown name and a wrong password get the same answer, so it does not tell which names
      // exist.
      if (!user || user.password !== String(f.password)) throw new HttpError(400, { non_field_errors: ['Incorrect Credentials'] });
      sendJson(ctx, 200, db.signIn(user));
    }),
    route('POST', '/api/auth/logout/', (ctx) => {
      // Throws for a missing or malformed header, which is why the match on the next line can be
      // taken without a null check.
      authUser(ctx);
      // Removes only the token of this request; other sign-ins of the same user stay valid.
      db.tokens.delete(/^Token (\S+)$/.exec(String(ctx.req.headers.authorization))![1]);
      sendJson(ctx, 204, null);
    }),
    route('GET', '/api/auth/user', (ctx) => sendJson(ctx, 200, { user: publicUser(authUser(ctx)) })),
    route('POST', '/api/auth/wxqr', (ctx) => {
      const openId = text(requireFields(fields(ctx), ['openId']), 'openId');
      if (openId.length > 128) throw badRequest('openId', 'Ensure this field has no more than 128 characters.');
      // null marks a code that is issued but not yet confirmed. Asking again for the same openId
      // keeps the entry, so a confirmation already made is not lost.
      if (!db.qrScans.has(openId)) db.qrScans.set(openId, null);
      // The openId comes from the client, and encoding it keeps one that contains a slash or
      // question mark within a single path segment.
      sendJson(ctx, 200, { imageurl: `${origin()}/wxqr/${encodeURIComponent(openId)}.svg` });
    }),
    route('POST', '/api/auth/wxlogin', (ctx) => {
      const openId = text(requireFields(fields(ctx), ['openId']), 'openId');
      if (!db.qrScans.has(openId)) throw new HttpError(400, { detail: 'No QR code was issued for this openId.' });
      const userId = db.qrScans.get(openId);
      // null means the code still waits for its scan. Only a stored user id can lead to a sign-in.
      const user = userId === null || userId === undefined ? undefined : db.userById(userId);
      if (!user) throw new HttpError(400, { detail: 'The QR code has not been scanned yet.' });
      // A scan signs in once.
      db.qrScans.delete(openId);
      sendJson(ctx, 200, db.signIn(user));
    }),
    route('GET', '/api/auth/version', (ctx) =>
      sendJson(ctx, 200, {
        version: config.latestVersion,
        mac_link: `${origin()}/home/?download=mac`,
        win_link: `${origin()}/home/?download=win`,
      }),
    ),
    route('GET', '/api/auth/credential', (ctx) => {
      const user = authUser(ctx);
      // Date.now counts in milliseconds and the setting in seconds: 900 seconds add 900000.
      const expires = Date.now() + config.credentialSeconds * 1000;
      const cred = {
        AccessKeyId: `STS.${randomText(12)}`,
        AccessKeySecret: randomText(20),
        SecurityToken: randomText(32),
        expires,
        userId: user.id,
      };
      // The full record, with the user and the expiry as a number, is kept under its key id. The
      // answer leaves the user out and gives the same moment as an ISO date.
      db.credentials.set(cred.AccessKeyId, cred);
      const { AccessKeyId, AccessKeySecret, SecurityToken } = cred;
      sendJson(ctx, 200, { cred: { AccessKeyId, AccessKeySecret, SecurityToken, Expiration: new Date(expires).toISOString() } });
    }),

    // Cloud book entries.
    route('GET', '/api/books/', (ctx) => {
      const user = authUser(ctx);
      const bookKey = ctx.url.searchParams.get('bookKey') ?? '';
      // Without a bookType every book passes, also one in no list. With a bookType given, books
      // whose list is null drop out.
      const bookType = queryInteger(ctx.url, 'bookType');
      sendJson(
        ctx,
        200,
        db.books.filter((row) => row.owner === user.id && (!bookKey || row.bookKey === bookKey) && (bookType === null || row.bookType === bookType)),
      );
    }),
    route('POST', '/api/books/', (ctx) => {
      const user = authUser(ctx);
      const f = requireFields(fields(ctx), ['name', 'bookKey']);
      // The arguments are all checked before addBook runs, so a refused field adds no book.
      const row = db.addBook(user.id, text(f, 'name'), text(f, 'bookKey'), bookTypeOf(user, f));
      sendJson(ctx, 201, row);
    }),
    route('GET', '/api/books/:id/', (ctx) => sendJson(ctx, 200, owned(db.books, id(ctx), authUser(ctx)))),
    route('PUT', '/api/books/:id/', (ctx) => {
      const user = authUser(ctx);
      const row = owned(db.books, id(ctx), user);
      const f = requireFields(fields(ctx), ['name', 'bookKey']);
      // The new values are complete before Object.assign starts. An unknown book list therefore
      // throws while the stored row still has its old name and key.
      Object.assign(row, { name: text(f, 'name'), bookKey: text(f, 'bookKey'), bookType: bookTypeOf(user, f) });
      sendJson(ctx, 200, row);
    }),

    // Cloud notes.
    route('GET', '/api/booknotes/', (ctx) => {
      const user = authUser(ctx);
      const bookKey = ctx.url.searchParams.get('bookKey') ?? '';
      // Notes marked with delete_status 1 are included, so the client can see that they were
      // deleted.
      sendJson(ctx, 200, db.notes.filter((row) => row.owner === user.id && (!bookKey || row.bookKey === bookKey)));
    }),
    route('POST', '/api/booknotes/', (ctx) => {
      const user = authUser(ctx);
      const f = requireFields(fields(ctx), [...noteFieldNames, 'owner']);
      checkOwner(user, f);
      // The stored owner is the signed-in user and not the field from the form, which checkOwner
      // has only compared.
      sendJson(ctx, 201, db.addNote({ ...noteValues(user, f), owner: user.id }));
    }),
    route('GET', '/api/booknotes/:id/', (ctx) => sendJson(ctx, 200, owned(db.notes, id(ctx), authUser(ctx)))),
    route('PUT', '/api/booknotes/:id/', (ctx) => {
      const user = authUser(ctx);
      const row = owned(db.notes, id(ctx), user);
      const f = requireFields(fields(ctx), noteFieldNames);
      checkOwner(user, f);
      Object.assign(row, noteValues(user, f));
      sendJson(ctx, 200, row);
    }),

    // Book lists.
    route('GET', '/api/booktypes/', (ctx) => {
      const user = authUser(ctx);
      // The rows go out through bookTypeView, whose answer has the counts of books and notes next
      // to the stored fields.
      sendJson(ctx, 200, db.bookTypes.filter((row) => row.owner === user.id).map((row) => db.bookTypeView(row)));
    }),
    route('POST', '/api/booktypes/', (ctx) => {
      const user = authUser(ctx);
      const f = requireFields(fields(ctx), ['name']);
      // A missing description is stored as "0", while one sent blank stays blank.
      const row = db.addBookType(user.id, text(f, 'name'), f.description === undefined ? '0' : text(f, 'description', { blank: true }));
      sendJson(ctx, 201, db.bookTypeView(row));
    }),
    route('PUT', '/api/booktypes/:id/', (ctx) => {
      const user = authUser(ctx);
      const row = owned(db.bookTypes, id(ctx), user);
      const f = requireFields(fields(ctx), ['name']);
      row.name = text(f, 'name');
      // From here on the fields are optional, and one that is not sent keeps its stored value.
      if (f.description !== undefined) row.description = text(f, 'description', { blank: true });
      if (f.delete_status !== undefined) row.delete_status = oneOf(f, 'delete_status', [0, 1], integer);
      sendJson(ctx, 200, db.bookTypeView(row));
    }),

    // Projects.
    route('GET', '/api/projects/', (ctx) => {
      const user = authUser(ctx);
      sendJson(ctx, 200, db.projects.filter((row) => row.owner === user.id).map((row) => db.projectView(row)));
    }),
    route('POST', '/api/projects/', (ctx) => {
      const user = authUser(ctx);
      const f = requireFields(fields(ctx), ['name', 'description']);
      // The name must be present but may be blank, unlike the name of a book list. A project sent
      // without isParent is not a parent.
      const row = db.addProject(
        user.id,
        text(f, 'name', { blank: true }),
        text(f, 'description', { blank: true }),
        f.isParent === undefined ? false : boolean(f, 'isParent'),
        projectOf(user, f, 'Parent'),
      );
      sendJson(ctx, 201, db.projectView(row));
    }),
    route('PUT', '/api/projects/:id/', (ctx) => {
      const user = authUser(ctx);
      const row = owned(db.projects, id(ctx), user);
      const f = requireFields(fields(ctx), ['name']);
      row.name = text(f, 'name', { blank: true });
      if (f.description !== undefined) row.description = text(f, 'description', { blank: true });
      if (f.delete_status !== undefined) row.delete_status = oneOf(f, 'delete_status', [0, 1], integer);
      if (f.isParent !== undefined) row.isParent = boolean(f, 'isParent');
      if (f.Parent !== undefined) row.Parent = projectOf(user, f, 'Parent');
      for (const name of ['color', 'tag', 'remark'] as const) {
        // Three cases: a missing field is left alone, null clears the stored value, and anything
        // else is stored as text, blank included.
        if (f[name] !== undefined) row[name] = f[name] === null ? null : text(f, name, { blank: true });
      }
      sendJson(ctx, 200, db.projectView(row));
    }),

    // Ideas.
    route('GET', '/api/ideas/', (ctx) => {
      const user = authUser(ctx);
      // Filtering comes before paging, so the count and the page links describe the matches and
      // not all ideas of the user.
      sendJson(ctx, 200, paged(ctx, ideaFilter(ctx, user).map(ideaView)));
    }),
    route('POST', '/api/ideas/', (ctx) => {
      const user = authUser(ctx);
      const f = requireFields(fields(ctx), ['text']);
      // Only the text is taken from the request. A project or colour sent along is ignored here
      // and has to be set by an update.
      sendJson(ctx, 201, ideaView(db.addIdea(user.id, text(f, 'text'))));
    }),
    route('GET', '/api/ideas/:id/', (ctx) => sendJson(ctx, 200, ideaView(owned(db.ideas, id(ctx), authUser(ctx))))),
    // The app sends "?project=p" with every idea update; the query changes nothing here.
    route('PUT', '/api/ideas/:id/', (ctx) => {
      const user = authUser(ctx);
      const row = owned(db.ideas, id(ctx), user);
      // The empty list makes no field mandatory, so the app can send just the one it changes.
      const f = requireFields(fields(ctx), []);
      if (f.id !== undefined && integer(f, 'id') !== row.id) throw badRequest('id', 'The id does not match the address.');
      // Changes are collected here and copied to the row at the end. If the colour is fine but the
      // project is foreign, the request fails and the colour stays as it was.
      const update: Partial<typeof row> = {};
      if (f.text !== undefined) update.text = text(f, 'text');
      if (f.color !== undefined) update.color = f.color === null ? null : oneOf(f, 'color', [0, 1, 2, 3, 4, 5], integer);
      // A null result is stored too and takes the idea out of its project.
      if (f.project !== undefined) update.project = projectOf(user, f, 'project');
      if (f.is_done !== undefined) update.is_done = oneOf(f, 'is_done', [0, 1], integer);
      if (f.delete_status !== undefined) update.delete_status = oneOf(f, 'delete_status', [0, 1], integer);
      Object.assign(row, update);
      sendJson(ctx, 200, ideaView(row));
    }),

    // Test-only: confirm a QR scan, as the phone would.
    route('POST', '/test/wx-confirm', (ctx) => {
      const f = requireFields(fields(ctx), ['openId']);
      const openId = text(f, 'openId');
      if (!db.qrScans.has(openId)) throw notFound();
      // Without a username the scan counts as made by the configured development user.
      const username = f.username === undefined ? config.devUser.username : text(f, 'username');
      const user = db.users.find((row) => row.username === username);
      if (!user) throw badRequest('username', 'No such user.');
      // Replaces the null of an unconfirmed code with the user's id, which is what the QR sign-in
      // waits for.
      db.qrScans.set(openId, user.id);
      sendJson(ctx, 200, { openId, user: publicUser(user) });
    }),
    // Test-only: a fresh seeded account, so that parallel browser tests do not share records.
    route('POST', '/test/users', async (ctx) => {
      const f = requireFields(fields(ctx), ['username', 'password']);
      const username = text(f, 'username');
      // Allows 1 to 64 ASCII letters, digits, underscores, dots and hyphens, so the name can stand
      // in a URL path without encoding.
      if (!/^[A-Za-z0-9_.-]{1,64}$/.test(username)) throw badRequest('username', 'Letters, digits, "_", "." and "-" only.');
      // Sign-in takes the first user with a matching name, so a second account of the same name
      // could not be reached.
      if (db.users.some((row) => row.username === username)) throw badRequest('username', 'A user with that username already exists.');
      const user = db.addUser(username, text(f, 'password'), f.nickName === undefined ? username : text(f, 'nickName'));
      // Waits for the book files before it answers, so a test that gets the 201 can open the
      // seeded books at once.
      await onSeed(seedAccount(db, user), user);
      sendJson(ctx, 201, { user: publicUser(user) });
    }),
  ];
}
