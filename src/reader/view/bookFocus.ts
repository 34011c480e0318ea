/**
 * The reader's keys are heard in the book frame only. A panel that closes hands the keyboard
 * back to the book instead of to the button that opened it (or to nothing, for a panel that
 * opened by itself), so paging and marking by key go on without a click into the page.
 */
export function focusBook(): void {
  document.querySelector<HTMLIFrameElement>('#page-area iframe')?.contentWindow?.focus();
}

/** Props of a reader dialog or drawer that gives the keys back to the book once it has closed. */
export const keysBackToBook = {
  disableRestoreFocus: true,
  slotProps: { transition: { onExited: focusBook } },
} as const;
