/*
 * Checks the whole sentence for each kind of failure: the two error names with wording of their
 * own, other names with and without a message, and null.
 */
import { describe, expect, it } from 'vitest';
import type { StoreFailure } from './IndexedDbStore';
import { refusalText } from './storageRefusal';

describe('refused write text', () => {
  // An empty message must leave no second colon after the name.
  it.each<[string, 'save' | 'delete', StoreFailure, string]>([
    ['书签', 'save', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), '书签未保存：存储空间已满'],
    ['笔记', 'save', new DOMException('Key already exists in the object store.', 'ConstraintError'), '笔记未保存：已有相同的记录'],
    ['书籍《书》', 'delete', new DOMException('The connection is closing.', 'InvalidStateError'), '书籍《书》未删除：InvalidStateError：The connection is closing.'],
    ['笔记', 'save', new DOMException('', 'UnknownError'), '笔记未保存：UnknownError'],
    ['书签', 'delete', null, '书签未删除：本地数据库出错'],
  ])('%s, %s, %s', (what, change, failure, text) => {
    expect(refusalText(what, change, failure)).toBe(text);
  });
});
