import type { Folder, Media } from '../core/records';

const unreserved = /[A-Za-z0-9\-_.~]/;

/** UTF-8 percent-escapes of all but letters, digits and "-_.~", upper-case hex; a space is "+". */
export function encodeMediaName(name: string): string {
  let out = '';
  for (const char of name) {
    if (unreserved.test(char)) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out.replace(/%20/g, '+');
}

/** Base address and folder name as they stand (the base ends in "/"), then the encoded name. */
export function mediaSourceUrl(folder: Pick<Folder, 'author' | 'name'>, media: Pick<Media, 'name'>): string {
  return String(folder.author) + folder.name + '/' + encodeMediaName(media.name);
}
