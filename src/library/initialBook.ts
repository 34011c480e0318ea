import type { Book } from '../core/records';

export const STARTER_KEY = '100000000000';

/** The starter placeholder of an empty shelf: never stored, no id, no cover. */
export function makeInitialBook(): Book {
  return {
    key: STARTER_KEY,
    name: '如何阅读一本书',
    author: '',
    description: '',
    content: '',
    cover: '',
  } as unknown as Book;
}
