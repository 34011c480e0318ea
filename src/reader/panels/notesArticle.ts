import type { Note } from '../../core/records';

export const NOTE_SEPARATOR = '*** *** ***';

/** The notes as a plain-text article, in list order; the book's name is never part of it. */
export function notesArticle(notes: ReadonlyArray<Pick<Note, 'text' | 'note'>>): string {
  return notes
    .map((item) => item.text + '\n\n' + (item.note ? item.note + '\n' : '') + '\n' + NOTE_SEPARATOR + '\n\n')
    .join('');
}

/**
 * Puts the text on the clipboard as plain text through the page's copy operation: for the
 * next `windowMs`, every copy in the page yields the text and calls `onCopied`.
 */
export function copyAsPlainText(text: () => string, onCopied: () => void, windowMs = 1000): void {
  const handler = (event: ClipboardEvent) => {
    if (!event.clipboardData) return;
    event.clipboardData.setData('text/plain', text());
    event.preventDefault();
    onCopied();
  };
  document.addEventListener('copy', handler);
  window.setTimeout(() => document.removeEventListener('copy', handler), windowMs);
  let copied = false;
  try {
    copied = typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    copied = false;
  }
  // Some hosts refuse the copy command; the asynchronous clipboard then takes the text.
  if (!copied && navigator.clipboard) {
    navigator.clipboard.writeText(text()).then(onCopied, (error: unknown) => {
      console.error('Can\'t copy the notes:', error);
    });
  }
}
