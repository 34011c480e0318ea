import type { ArchiveLike } from './archiveGuard';

/** What epubjs knows of the book's files: non-chapter manifest entries, in manifest order. */
export interface ResourceList {
  assets: Array<{ href: string; type?: string }>;
  /** The assets' addresses relative to the file at the given resolved address. */
  relativeTo(absolute: string): string[];
}

const escapeForPattern = (text: string) => text.replace(/[-[\]{}()*+?.,\\^$|#\s]/g, '\\$&');

/** Every occurrence of each address that has a replacement, replaced, as epubjs does it. */
export function substituteAddresses(
  content: string,
  addresses: string[],
  replacement: (index: number) => string | null | undefined,
): string {
  let output = content;
  addresses.forEach((address, index) => {
    if (!address || !output.includes(address)) return;
    const url = replacement(index);
    if (url) output = output.replace(new RegExp(escapeForPattern(address), 'g'), url);
  });
  return output;
}

const isCss = (asset: { href: string; type?: string }) =>
  asset.type === 'text/css' || /\.css$/i.test(asset.href);

/**
 * Object addresses for the book's files, made when a chapter first refers to them rather
 * than for the whole book at open: an image-heavy book otherwise inflates every picture
 * before its first page shows. A chapter's document is scanned once loaded (`prepare`, async,
 * in the content hook) and its text rewritten on serialising (`substitute`, sync), so other
 * serialise hooks that run after it still see the rewritten text. Style sheets get their own
 * url() references rewritten the same way. Every address made is revoked on `destroy`.
 */
export class ChapterResources {
  private readonly made = new Map<number, Promise<string | null>>();
  private readonly ready = new Map<number, string>();
  private readonly objectUrls: string[] = [];
  private destroyed = false;

  constructor(
    private readonly resources: () => ResourceList | undefined,
    private readonly archive: () => ArchiveLike | undefined,
    private readonly resolve: (href: string) => string,
  ) {}

  /** Makes addresses for every file the chapter at `url` refers to; failures leave it as is. */
  async prepare(text: string, url: string | undefined): Promise<void> {
    const resources = this.resources();
    if (!resources || !url) return;
    await this.prepareFor(text, resources.relativeTo(url), resources, new Set());
  }

  /** The chapter's text with every prepared reference replaced by its object address. */
  substitute(text: string, url: string | undefined): string {
    const resources = this.resources();
    if (!resources || !url) return text;
    return substituteAddresses(text, resources.relativeTo(url), (index) => this.ready.get(index));
  }

  private async prepareFor(
    text: string,
    addresses: string[],
    resources: ResourceList,
    visiting: Set<number>,
  ): Promise<void> {
    const wanted = addresses.flatMap((address, index) =>
      address && text.includes(address) ? [index] : [],
    );
    await Promise.all(wanted.map((index) => this.addressOf(index, resources, visiting)));
  }

  private addressOf(index: number, resources: ResourceList, visiting: Set<number>): Promise<string | null> {
    let making = this.made.get(index);
    if (!making) {
      const asset = resources.assets[index];
      making = (
        isCss(asset) && !visiting.has(index)
          ? this.styleSheet(index, resources, new Set([...visiting, index]))
          : this.file(asset)
      ).then(
        (address) => {
          if (address) this.ready.set(index, address);
          return address;
        },
        (error: unknown) => {
          console.warn('A file of the book could not be read:', asset.href, error);
          return null;
        },
      );
      this.made.set(index, making);
    }
    return making;
  }

  private async file(asset: { href: string; type?: string }): Promise<string | null> {
    const blob = await this.archive()?.getBlob(this.resolve(asset.href), asset.type || undefined);
    return blob ? this.objectUrl(blob) : null;
  }

  /** A style sheet with the files it refers to (fonts, pictures, other sheets) rewritten. */
  private async styleSheet(index: number, resources: ResourceList, visiting: Set<number>): Promise<string | null> {
    const absolute = this.resolve(resources.assets[index].href);
    const text = await this.archive()?.getText(absolute);
    if (text === undefined) return null;
    const addresses = resources.relativeTo(absolute);
    // A sheet that imports one under way (a cycle) takes that one as it stands in the book.
    const cyclic = addresses.flatMap((address, other) =>
      address && visiting.has(other) && other !== index && text.includes(address) ? [other] : [],
    );
    await this.prepareFor(text, addresses.map((address, other) => (cyclic.includes(other) ? '' : address)), resources, visiting);
    const raw = await Promise.all(cyclic.map((other) => this.file(resources.assets[other])));
    const rewritten = substituteAddresses(text, addresses, (other) => {
      const at = cyclic.indexOf(other);
      return at >= 0 ? raw[at] : this.ready.get(other);
    });
    return this.objectUrl(new Blob([rewritten], { type: 'text/css' }));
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
    this.ready.clear();
    this.made.clear();
  }
}
