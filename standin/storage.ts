// The object storage the app's storage client talks to: the part of the Alibaba Cloud OSS
// protocol that multipart upload, simple put and signed GET addresses use. The bucket is served
// at the root of its own port (the client addresses it as a custom domain). Every request must be
// signed with temporary credentials that the app's server issued.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db, IssuedCredential } from './data';
import { randomText } from './data';
import { corsHeaders, readRaw, requestUrl, route, sendBytes, type Route } from './http';
import { keepLast, recordedQuery, recordLimits } from './record';

/**
 * Serves object storage requests out of memory. Each request is parsed, logged, read in full,
 * authenticated and then dispatched on its method and query keys. ObjectStore holds the shared
 * state: a multipart upload gathers its parts in one map until completion joins them into an entry
 * of the other, which a plain PUT writes directly. Initiation must come first, because part and
 * completion requests look up the id it creates. Failures during reading, authentication or
 * dispatch end in one catch block that answers in XML. The test routes at the end use the same
 * objects without a signature.
 */
export interface StoredObject {
  bytes: Buffer;
  type: string;
  etag: string;
  lastModified: Date;
}

interface PendingUpload {
  name: string;
  type: string;
  /**
   * Keyed by part number, so sending a part again replaces the earlier bytes.
   */
  parts: Map<number, { bytes: Buffer; etag: string }>;
}

/**
 * The double quotes are part of the stored tag, so it can go into an ETag header unchanged.
 */
const md5Tag = (bytes: Buffer) => `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
/**
 * Reduces the ways a client may write a tag to one form: &quot;ab12&quot;, "ab12" and ab12 all
 * become AB12. The entities are replaced first because the second step strips only literal quotes.
 */
const bareTag = (etag: string) => etag.replace(/&quot;/g, '"').replace(/^"|"$/g, '').toUpperCase();

export class ObjectStore {
  objects = new Map<string, StoredObject>();
  uploads = new Map<string, PendingUpload>();

  /**
   * An existing object of the same name is replaced whole, with a new tag and date. The buffer is
   * kept by reference, so callers must not change it afterwards.
   */
  put(name: string, bytes: Buffer, type = 'application/octet-stream'): StoredObject {
    const object = { bytes, type, etag: md5Tag(bytes), lastModified: new Date() };
    this.objects.set(name, object);
    return object;
  }
}

// Query keys that belong to the signed resource (the others, such as plain query values, do not).
const subresourceKeys = new Set([
  'acl', 'append', 'delete', 'objectMeta', 'partNumber', 'position', 'restore', 'security-token', 'symlink',
  'tagging', 'uploadId', 'uploads', 'x-oss-process', 'response-content-type', 'response-content-language',
  'response-expires', 'response-cache-control', 'response-content-disposition', 'response-content-encoding',
]);

/**
 * Builds the last line of the text to sign. Sorting makes the order in the address irrelevant: for
 * bucket b and object n, ?uploadId=A&partNumber=2&x=1 gives /b/n?partNumber=2&uploadId=A.
 */
function canonicalResource(bucket: string, name: string, query: URLSearchParams): string {
  const keys = [...new Set([...query.keys()].filter((key) => subresourceKeys.has(key)))].sort();
  const parts = keys.map((key) => {
    const value = query.get(key) ?? '';
    // A key without a value is signed without an equals sign, so ?uploads and ?uploads= give the
    // same text.
    return value === '' ? key : `${key}=${value}`;
  });
  return `/${bucket}/${name}${parts.length ? `?${parts.join('&')}` : ''}`;
}

/**
 * Node stores header names in lower case, so the name must be passed that way. A missing header
 * gives an empty string, which keeps its line in the text to sign.
 */
function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

function signature(secret: string, text: string): string {
  return createHmac('sha1', secret).update(Buffer.from(text, 'utf8')).digest('base64');
}

/**
 * timingSafeEqual throws when the lengths differ, so the byte lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

class StorageError extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The ampersand goes first; otherwise the & of a fresh &lt; would be escaped again.
 */
const escapeXml = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Only values are escaped, so the root and field names must already be valid element names.
 * Elements follow the insertion order of the fields.
 */
function xml(root: string, fields: Record<string, string>): string {
  const body = Object.entries(fields)
    .map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>${body}</${root}>`;
}

export interface StorageOptions {
  db: Db;
  store: ObjectStore;
  bucket: string;
  origin: () => string;
}

export interface StorageLogEntry {
  method: string;
  name: string;
  query: string;
  status: number;
  code?: string;
}

export function createStorageHandler({ db, store, bucket, origin }: StorageOptions) {
  const log: StorageLogEntry[] = [];

  // Finds the issued credential, then checks token and expiry in that order, so a wrong token is
  // reported even when the credential has also expired. The expiry is in milliseconds, as
  // Date.now() is.
  function credentialFor(accessKeyId: string, securityToken: string): IssuedCredential {
    const cred = db.credentials.get(accessKeyId);
    if (!cred) throw new StorageError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
    if (!securityToken || !sameText(securityToken, cred.SecurityToken)) {
      throw new StorageError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
    }
    if (cred.expires < Date.now()) throw new StorageError(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
    return cred;
  }

  /** Checks the signature of a request: in the Authorization header or in the address. */
  function authenticate(req: IncomingMessage, url: URL, name: string): void {
    const query = url.searchParams;
    const resource = canonicalResource(bucket, name, query);
    const auth = header(req, 'authorization');
    // A signature in the header takes precedence: when the header is present, the one in the
    // address is not looked at.
    if (auth) {
      // The key id ends at the first colon and the rest is the signature, so OSS abc:xyz= gives
      // abc and xyz=.
      const found = /^OSS ([^:]+):(.+)$/.exec(auth);
      if (!found) throw new StorageError(400, 'InvalidArgument', 'Authorization header is invalid.');
      const cred = credentialFor(found[1], header(req, 'x-oss-security-token'));
      // Client and server must list these headers in the same order, hence the sort. The security
      // token header is among them, so the signature covers it too.
      const ossHeaders = Object.keys(req.headers)
        .filter((key) => key.startsWith('x-oss-'))
        .sort()
        .map((key) => `${key}:${header(req, key).trim()}`);
      // The order of lines is fixed, and absent headers stay as empty lines. x-oss-date wins over
      // date because browsers do not let scripts set Date.
      const text = [
        req.method ?? 'GET',
        header(req, 'content-md5'),
        header(req, 'content-type'),
        header(req, 'x-oss-date') || header(req, 'date'),
        ...ossHeaders,
        resource,
      ].join('\n');
      if (!sameText(signature(cred.AccessKeySecret, text), found[2])) {
        throw new StorageError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
      }
      return;
    }
    const accessKeyId = query.get('OSSAccessKeyId');
    if (accessKeyId) {
      // Here the token is a query value; it is also a subresource key, so the resource line brings
      // it under the signature.
      const cred = credentialFor(accessKeyId, query.get('security-token') ?? '');
      const expires = query.get('Expires') ?? '';
      // Expires counts seconds, so it is multiplied by 1000. The digit test is needed because text
      // such as abc becomes NaN, which never compares as less than now and would pass as
      // unexpired.
      if (!/^\d+$/.test(expires) || Number(expires) * 1000 < Date.now()) {
        throw new StorageError(403, 'AccessDenied', 'Request has expired.');
      }
      // The two empty lines stand for the MD5 and content type, and the expiry takes the place of
      // the date.
      const text = [req.method ?? 'GET', '', '', expires, resource].join('\n');
      if (!sameText(signature(cred.AccessKeySecret, text), query.get('Signature') ?? '')) {
        throw new StorageError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
      }
      return;
    }
    throw new StorageError(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.');
  }

  function answer(req: IncomingMessage, res: ServerResponse, status: number, body: Buffer | string, type: string, extra: Record<string, string> = {}) {
    // The extra headers are spread last so that a caller can replace the random request id.
    sendBytes({ req, res }, status, body, type, { 'x-oss-request-id': randomText(12), ...extra });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = requestUrl(req, origin());
    if (url === null) {
      keepLast(log, { method, name: '', query: '', status: 400, code: 'InvalidURI' }, recordLimits.count);
      // Nothing will read the body on this path, so it is drained and discarded.
      req.resume();
      answer(req, res, 400, xml('Error', { Code: 'InvalidURI', Message: 'Could not parse the specified URI.', RequestId: randomText(12) }), 'application/xml');
      return;
    }
    let name = '';
    try {
      // Drops the leading slash and decodes, so /a%2Fb.png names a/b.png. A malformed escape such
      // as %zz throws, and the raw path is used instead.
      name = decodeURIComponent(url.pathname.slice(1));
    } catch {
      name = url.pathname.slice(1);
    }
    // Signed addresses carry the security token and the signature: the log keeps neither.
    const entry: StorageLogEntry = { method, name, query: recordedQuery(url.searchParams), status: 200 };
    // Logged before the work starts, so refused requests appear too. The same entry object
    // receives its final status and code below.
    keepLast(log, entry, recordLimits.count);
    // Browsers send preflight requests without the Authorization header, so they are answered
    // before authentication.
    if (method === 'OPTIONS') {
      res.writeHead(200, { ...corsHeaders(req), 'Content-Length': '0' });
      res.end();
      return;
    }
    try {
      const raw = await readRaw(req);
      if (!name) throw new StorageError(400, 'InvalidObjectName', 'The object name is empty.');
      authenticate(req, url, name);
      const query = url.searchParams;
      const type = header(req, 'content-type') || 'application/octet-stream';
      // The branches that test query keys must stay ahead of the plain PUT and DELETE ones;
      // otherwise a part would be stored as the whole object and an abort would delete the object.
      if (method === 'POST' && query.has('uploads')) {
        const uploadId = randomText(16).toUpperCase();
        // The content type is remembered now because the joined object takes it from here, not
        // from the completion request.
        store.uploads.set(uploadId, { name, type, parts: new Map() });
        answer(req, res, 200, xml('InitiateMultipartUploadResult', { Bucket: bucket, Key: name, UploadId: uploadId }), 'application/xml');
      } else if (method === 'PUT' && query.has('uploadId')) {
        const upload = store.uploads.get(query.get('uploadId') ?? '');
        if (!upload || upload.name !== name) throw new StorageError(404, 'NoSuchUpload', 'The specified upload does not exist.');
        // A missing part number becomes 0 and is refused by the range check.
        const partNumber = Number(query.get('partNumber'));
        if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) {
          throw new StorageError(400, 'InvalidArgument', 'Part number must be an integer between 1 and 10000.');
        }
        const etag = md5Tag(raw);
        upload.parts.set(partNumber, { bytes: raw, etag });
        answer(req, res, 200, '', 'text/plain', { ETag: etag });
      } else if (method === 'POST' && query.has('uploadId')) {
        const uploadId = query.get('uploadId') ?? '';
        const upload = store.uploads.get(uploadId);
        if (!upload || upload.name !== name) throw new StorageError(404, 'NoSuchUpload', 'The specified upload does not exist.');
        // Whitespace between the elements is accepted, but PartNumber has to come before ETag.
        const listed = [...raw.toString('utf8').matchAll(/<Part>\s*<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>\s*<\/Part>/g)];
        if (listed.length === 0) throw new StorageError(400, 'MalformedXML', 'The XML you provided was not well-formed.');
        const chunks: Buffer[] = [];
        let previous = 0;
        for (const [, numberText, etag] of listed) {
          const part = upload.parts.get(Number(numberText));
          // Numbers must strictly rise but may have gaps: 1, 3 passes, while 2, 2 and 3, 1 fail.
          if (Number(numberText) <= previous) throw new StorageError(400, 'InvalidPartOrder', 'The list of parts was not in ascending order.');
          if (!part || bareTag(part.etag) !== bareTag(etag)) throw new StorageError(400, 'InvalidPart', 'One or more of the specified parts could not be found.');
          previous = Number(numberText);
          chunks.push(part.bytes);
        }
        const object = store.put(name, Buffer.concat(chunks), upload.type);
        // The upload is removed only after the object is stored, so a refused completion leaves
        // the parts in place for another try. Parts that were not listed are dropped here.
        store.uploads.delete(uploadId);
        answer(
          req,
          res,
          200,
          xml('CompleteMultipartUploadResult', { Location: `${origin()}/${encodeURIComponent(name)}`, Bucket: bucket, Key: name, ETag: object.etag }),
          'application/xml',
          { ETag: object.etag },
        );
      } else if (method === 'DELETE' && query.has('uploadId')) {
        // Deleting an unknown id does nothing, so a repeated abort also gets 204.
        store.uploads.delete(query.get('uploadId') ?? '');
        res.writeHead(204, corsHeaders(req));
        res.end();
      } else if (method === 'PUT') {
        const object = store.put(name, raw, type);
        answer(req, res, 200, '', 'text/plain', { ETag: object.etag });
      } else if (method === 'GET' || method === 'HEAD') {
        const object = store.objects.get(name);
        if (!object) throw new StorageError(404, 'NoSuchKey', 'The specified key does not exist.');
        answer(req, res, 200, object.bytes, object.type, { ETag: object.etag, 'Last-Modified': object.lastModified.toUTCString() });
      } else if (method === 'DELETE') {
        store.objects.delete(name);
        res.writeHead(204, corsHeaders(req));
        res.end();
      } else {
        throw new StorageError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
      }
      // Taken from the response, so the 204 answers are logged as such.
      entry.status = res.statusCode;
    } catch (error) {
      // Errors of other kinds, such as a failed body read, are reported as status 500.
      const failure = error instanceof StorageError ? error : new StorageError(500, 'InternalError', String(error));
      entry.status = failure.status;
      entry.code = failure.code;
      // One id serves both the XML body and the header, so the two agree.
      const requestId = randomText(12);
      answer(
        req,
        res,
        failure.status,
        xml('Error', { Code: failure.code, Message: failure.message, RequestId: requestId, HostId: url.host }),
        'application/xml',
        { 'x-oss-request-id': requestId },
      );
    }
  }

  return { handle, log };
}

/** Test-only plain access to objects, on the app's port: PUT and GET /test/objects/<name>. */
export function testObjectRoutes(store: ObjectStore): Route[] {
  return [
    route('PUT', /^\/test\/objects\/(.+)$/, (ctx) => {
      const bytes = ctx.body.kind === 'raw' ? ctx.body.bytes : ctx.raw;
      const object = store.put(ctx.params[0], bytes, String(ctx.req.headers['content-type'] ?? 'application/octet-stream'));
      sendBytes(ctx, 200, '', 'text/plain', { ETag: object.etag });
    }),
    route('GET', /^\/test\/objects\/(.+)$/, (ctx) => {
      // The pattern captures the rest of the path, so a name may contain slashes.
      const object = store.objects.get(ctx.params[0]);
      if (!object) {
        sendBytes(ctx, 404, 'Not found', 'text/plain');
        return;
      }
      sendBytes(ctx, 200, object.bytes, object.type, { ETag: object.etag });
    }),
  ];
}
