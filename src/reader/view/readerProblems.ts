import { BookDisplayError, ProtectedBookError, UnsupportedBookError } from '../engine/engine';

export const PROBLEM_MESSAGES = {
  noChapters: '这本书的章节文件都已缺失，没有可以显示的内容。可以返回书架。',
  tooSlow: '本章内容过大，未能显示。可以从目录转到其他章节，或返回书架。',
  protected: '该书籍受版权保护（已加密），无法打开',
  unsupported: '无法打开这本书：文件已损坏，或不是可以阅读的 EPUB。',
  failed: '这一页未能显示。可以从目录转到其他章节，或返回书架。',
} as const;

/** The words the reader shows in the page when the engine cannot show what it was asked to. */
export function problemMessage(error: unknown): string {
  if (error instanceof BookDisplayError) return PROBLEM_MESSAGES[error.problem];
  if (error instanceof ProtectedBookError) return PROBLEM_MESSAGES.protected;
  if (error instanceof UnsupportedBookError) return PROBLEM_MESSAGES.unsupported;
  return PROBLEM_MESSAGES.failed;
}
