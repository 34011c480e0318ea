/**
 * The app's view of the EPUB engine. Only this module (and its implementation beside it)
 * knows the engine library; the rest of the app speaks to this interface.
 */
export interface OpenedBook {
  /** Temporary local address of the cover picture; null when the book has none. */
  coverUrl(): Promise<string | null>;
}
