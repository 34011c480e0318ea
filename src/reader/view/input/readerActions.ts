import type { ActionTable } from './actionTable';

/** What the reader's keys act on: the view, bound to the chapter document the key came from. */
export interface ReaderCommands {
  closeWindow(): void;
  selectAll(): void;
  copy(): void;
  /** Engine page turns; the menu and the note card stay as they are. */
  prevPage(): void;
  nextPage(): void;
  togglePlay(): void;
  nextSentence(): void;
  prevSentence(): void;
  handleHighlightByKeyboard(): void;
  handleHighlight(): void;
  handleHighlightImportant_b(): void;
  handleHighlightImportant_l(): void;
  handleHighlightImportant_h(): void;
}

/** The reader's keys, in the order of the shortcut help's rows. */
export const readerActions: ActionTable<ReaderCommands> = [
  { keys: [{ code: 87 }], when: (m) => m.ctrl || m.meta, lock: 'free', run: (c) => c.closeWindow() },
  { keys: [{ code: 65 }], when: (m) => m.ctrl, lock: 'free', run: (c) => c.selectAll() },
  // Every key-down's default is prevented, so copying in the book frame needs its own entry.
  { keys: [{ code: 67 }], when: (m) => m.ctrl, lock: 'free', run: (c) => c.copy() },
  { keys: [{ code: 38, cap: '↑' }], label: '开始/暂停有声朗读', lock: 'sets', run: (c) => c.togglePlay() },
  { keys: [{ code: 40, cap: '↓' }], label: '标记当前朗读内容、打开笔记', lock: 'blocked', run: (c) => c.handleHighlightByKeyboard() },
  {
    keys: [
      { code: 32, cap: 'Space' },
      { code: 13, cap: 'Enter' },
    ],
    label: '标记当前朗读内容',
    lock: 'blocked',
    run: (c) => c.handleHighlight(),
  },
  // 176 is the media next-track key and steps back; 177, previous-track, steps forward.
  { keys: [{ code: 37, cap: '←' }, { code: 176 }], label: '上一句', lock: 'blocked', run: (c) => c.prevSentence() },
  { keys: [{ code: 39, cap: '→' }, { code: 177 }], label: '下一句', lock: 'sets', run: (c) => c.nextSentence() },
  { keys: [{ code: 219, cap: '[' }], label: '上一页', lock: 'sets', run: (c) => c.prevPage() },
  { keys: [{ code: 221, cap: ']' }], label: '下一页', lock: 'sets', run: (c) => c.nextPage() },
  { keys: [{ code: 33, cap: 'PageUp' }], label: '上一页', lock: 'sets', run: (c) => c.prevPage() },
  { keys: [{ code: 34, cap: 'PageDn' }], label: '下一页', lock: 'sets', run: (c) => c.nextPage() },
  { keys: [{ code: 72, cap: 'h' }], label: '标记当前章节所有标题', lock: 'blocked', run: (c) => c.handleHighlightImportant_h() },
  { keys: [{ code: 76, cap: 'l' }], label: '标记当前章节所有列表', lock: 'blocked', run: (c) => c.handleHighlightImportant_l() },
  { keys: [{ code: 66, cap: 'b' }], label: '标记当前章节所有加粗内容', lock: 'blocked', run: (c) => c.handleHighlightImportant_b() },
];
