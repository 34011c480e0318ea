import type { ArchiveLike } from './archiveGuard';

/** What epubjs knows of the book's files: non-chapter manifest entries, in manifest order. */
export interface ResourceList {
  assets: Array<{ href: string; type?: string }>;
  /** The assets' addresses relative to the file at the given resolved address. */
  relativeTo(absolute: string): string[];
}

const escapeForPattern = (text: string) => text.replace(/[-[\]{}()*+?.,\\^$|#\s]/g, '\\$&');

/**
 * Every occurrence of each address that has a replacement, replaced, as epubjs does it; but the
 * longer addresses first, so that "a.png" does not cut into "../images/a.png".
 */
export function substituteAddresses(
  content: string,
  addresses: string[],
  replacement: (index: number) => string | null | undefined,
): string {
  let output = content;
  const order = addresses.map((_, index) => index).sort((a, b) => addresses[b].length - addresses[a].length);
  for (const index of order) {
    const address = addresses[index];
    if (!address || !output.includes(address)) continue;
    const url = replacement(index);
    if (url) output = output.replace(new RegExp(escapeForPattern(address), 'g'), url);
  }
  return output;
}

/** Positions of the addresses that occur in the text. */
function referenced(text: string, addresses: string[]): number[] {
  return addresses.flatMap((address, index) => (address && text.includes(address) ? [index] : []));
}

const isCss = (asset: { href: string; type?: string }) =>
  asset.type === 'text/css' || /\.css$/i.test(asset.href);

/**
 * Object addresses for the book's files, made when a chapter first refers to them rather
 * than for the whole book at open: an image-heavy book otherwise inflates every picture
 * before its first page shows. A chapter's text is scanned as it is serialised (`prepare`,
 * async) and then rewritten (`substitute`, sync, over the text as the other serialise hooks
 * left it). Style sheets get their own references rewritten the same way; a sheet that refers
 * back to one being rewritten (a cycle, or its own name) keeps that reference as it stands.
 * Every address made is revoked on `destroy`.
 */
export class ChapterResources {
  /** Each file's content as read: a blob, or a style sheet's text; null when it cannot be read. */
  private readonly reads = new Map<number, Promise<void>>();
  private readonly files = new Map<number, Blob | string | null>();
  private readonly addresses = new Map<number, string | null>();
  private readonly objectUrls: string[] = [];
  private destroyed = false;

  constructor(
    private readonly resources: () => ResourceList | undefined,
    private readonly archive: () => ArchiveLike | undefined,
    private readonly resolve: (href: string) => string,
  ) {}

  /** Reads every file the chapter at `url` refers to, and the files its style sheets refer to. */
  async prepare(text: string, url: string | undefined): Promise<void> {
    const resources = this.resources();
    if (!resources || !url) return;
    await this.gather(referenced(text, resources.relativeTo(url)), resources, new Set());
  }

  /** The chapter's text with every reference to a file read replaced by its object address. */
  substitute(text: string, url: string | undefined): string {
    const resources = this.resources();
    if (!resources || !url || this.destroyed) return text;
    return substituteAddresses(text, resources.relativeTo(url), (index) =>
      this.files.has(index) ? this.addressOf(index, resources, new Set()) : null,
    );
  }

  /** Reading waits on nothing but the archive, so chapters prepared at once never wait on each other. */
  private async gather(indices: number[], resources: ResourceList, seen: Set<number>): Promise<void> {
    const fresh = indices.filter((index) => !seen.has(index));
    for (const index of fresh) seen.add(index);
    await Promise.all(
      fresh.map(async (index) => {
        await this.read(index, resources);
        const content = this.files.get(index);
        if (typeof content !== 'string') return;
        const sheet = this.resolve(resources.assets[index].href);
        await this.gather(referenced(content, resources.relativeTo(sheet)), resources, seen);
      }),
    );
  }

  private read(index: number, resources: ResourceList): Promise<void> {
    let reading = this.reads.get(index);
    if (!reading) {
      const asset = resources.assets[index];
      const absolute = this.resolve(asset.href);
      const archive = this.archive();
      const content = isCss(asset) ? archive?.getText(absolute) : archive?.getBlob(absolute, asset.type || undefined);
      reading = Promise.resolve(content).then(
        (value) => void this.files.set(index, value ?? null),
        (error: unknown) => {
          console.warn('A file of the book could not be read:', asset.href, error);
          this.files.set(index, null);
        },
      );
      this.reads.set(index, reading);
    }
    return reading;
  }

  /** The file's object address, made at first use; a style sheet's after those of its own files. */
  private addressOf(index: number, resources: ResourceList, rewriting: Set<number>): string | null {
    const made = this.addresses.get(index);
    if (made !== undefined) return made;
    const content = this.files.get(index);
    let address: string | null = null;
    if (content instanceof Blob) address = this.objectUrl(content);
    else if (typeof content === 'string') {
      const within = new Set([...rewriting, index]);
      const relative = resources.relativeTo(this.resolve(resources.assets[index].href));
      const css = substituteAddresses(content, relative, (other) =>
        within.has(other) || !this.files.has(other) ? null : this.addressOf(other, resources, within),
      );
      address = this.objectUrl(new Blob([css], { type: 'text/css' }));
    }
    this.addresses.set(index, address);
    return address;
  }

  private objectUrl(blob: Blob): string | null {
    if (this.destroyed) return null;
    const url = URL.createObjectURL(blob);
    this.objectUrls.push(url);
    return url;
  }

  destroy(): void {
    this.destroyed = true;
    for (const url of this.objectUrls) URL.revokeObjectURL(url);
    this.objectUrls.length = 0;
    this.addresses.clear();
    this.files.clear();
    this.reads.clear();
  }
}
