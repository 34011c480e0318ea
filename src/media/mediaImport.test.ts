/*
 * Checks the rules by which a text list or a picked directory becomes one folder and its media.
 * Names are compared exactly, stray carriage returns and empty pieces included, because they go
 * into the records unchanged. The directory cases use plain objects with the two fields that
 * importDirectory reads, so neither a browser picker nor a database is needed.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { folderNameOfList, importDirectory, makeFolder, mediaNamesOfList } from './mediaImport';

describe('text-list import', () => {
  it.each([
    ['Course.txt', 'Course'],
    ['a.txt.bak', 'a'],
    ['names', 'names'],
    ['课程.txt', '课程'],
  ])('the list %j makes the folder %j', (file, folder) => {
    expect(folderNameOfList(file)).toBe(folder);
  });

  // Only the line feed splits, so "a.mp4\nb.mp4\n" gives three names, the last one empty.
  it.each([
    ['a final line feed gives one empty name', 'a.mp4\nb.mp4\n', ['a.mp4', 'b.mp4', '']],
    ['carriage returns stay at the end of their names', 'a.mp4\r\nb.mp4\r\n', ['a.mp4\r', 'b.mp4\r', '']],
    ['nothing is trimmed and empty lines count', ' a.mp4 \n\nb.mp4', [' a.mp4 ', '', 'b.mp4']],
  ])('%s', (_name, text, names) => {
    expect(mediaNamesOfList(text)).toEqual(names);
  });

  it('makes a folder with the default base address, position 0, content "111" and sort way "v"', () => {
    const folder = makeFolder('Course');
    expect(folder).toMatchObject({
      id: 0,
      key: 'Course',
      name: 'Course',
      author: settings.defaultMediaBaseUrl,
      description: 0,
      content: '111',
      cover: settings.defaultFolderCover,
      sortWay: 'v',
    });
  });
});

describe('directory import', () => {
  const file = (path: string) => ({ name: path.split('/').pop() ?? path, webkitRelativePath: path });

  it('names the folder after the directory and each item by its path inside it', () => {
    // The folder name comes from the first path alone. The files are not filtered here, so
    // notes.txt becomes a media item of type "mp4" too.
    const picked = importDirectory([file('Course/intro.mp4'), file('Course/part1/01.mp4'), file('Course/notes.txt')]);
    expect(picked?.folder.key).toBe('Course');
    expect(picked?.medias.map((m) => [m.name, m.folder, m.type])).toEqual([
      ['intro.mp4', 'Course', 'mp4'],
      ['part1/01.mp4', 'Course', 'mp4'],
      ['notes.txt', 'Course', 'mp4'],
    ]);
  });

  it('imports nothing from an empty pick', () => {
    expect(importDirectory([])).toBeNull();
  });
});
