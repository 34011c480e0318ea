/*
 * Type-only shapes of epubjs objects, with no code of their own. The engine reaches the library's
 * objects by casting to these interfaces through unknown, so the compiler cannot check a member
 * here against the library, and a wrong one shows up only at run time. Optional members are those
 * that callers test before use.
 */
import type JSZip from 'jszip';
import type { ArchiveLike } from './archiveGuard';
import type { CfiStep } from './cfiPoints';
import type { SearchMatch } from './engine';

// The parts of epubjs that its type declarations leave out.
export interface SectionLike {
  index: number;
  href?: string;
  url?: string;
  cfiBase: string;
  linear: boolean;
  properties?: string[];
  document?: Document;
  load(request: unknown): Promise<Element>;
  unload(): void;
  find(query: string): SearchMatch[];
  hooks: { content: { trigger(...args: unknown[]): Promise<unknown> } };
}
export interface SerializeHook {
  /**
   * A hook reads section.output first and falls back to output, then writes its result to
   * section.output, so hooks registered one after another build on each other's text.
   */
  register(hook: (output: string, section: { output?: string; url?: string }) => void | Promise<void>): void;
}
export interface BookInternals {
  archive?: ArchiveLike & { zip?: JSZip };
  spine: {
    spineItems: SectionLike[];
    get(target?: unknown): SectionLike | undefined;
    hooks: { serialize: SerializeHook; content: { register(hook: (doc: Document) => void): void } };
  };
  load: (path: string) => Promise<unknown>;
}
export interface ViewLike {
  document?: Document;
}
export interface LocationLike {
  start?: { cfi?: string };
  end?: { cfi?: string };
}
export interface ContentsLike {
  document: Document;
  cfiBase: string;
  sectionIndex: number;
  cfiFromRange(range: Range): string;
}
/**
 * For a range, path is the part both ends share, and start and end are the tails appended to it.
 * For a single point, path holds the whole position, including its terminal offset.
 */
export interface ParsedCfi {
  spinePos: number;
  range: boolean;
  path: { steps: Array<CfiStep | undefined>; terminal?: { offset: number | null } };
  start: ParsedCfi['path'] | null;
  end: ParsedCfi['path'] | null;
}
export interface RenditionLike {
  display(target?: string): Promise<void>;
  next(): Promise<void>;
  prev(): Promise<void>;
  spread(value: string): void;
  on(event: string, handler: (...args: never[]) => void): void;
  currentLocation(): LocationLike | Promise<LocationLike> | undefined;
  location?: LocationLike;
  getRange(cfi: string): Range | undefined;
  getContents(): ContentsLike[] | ContentsLike;
  manager?: {
    mapping?: object;
    views?: {
      all(): Array<{ section?: SectionLike; element?: HTMLElement; document?: Document; expand?(): void }>;
    };
  };
  /**
   * A divisor above 1 makes fixed pages turn by spreads instead of single pages.
   */
  _layout?: { name: string; divisor: number };
  /** The task queue: each task starts at the `tick` after the one before has settled. */
  q?: { tick: (callback: () => void) => void };
  destroy(): void;
}
