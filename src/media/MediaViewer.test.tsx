/*
 * Renders the viewer against an in-memory IndexedDB and checks the playlist, the position line,
 * the video address and the toolbar. Media are stored before rendering, and the tests that need
 * them wait for the playlist rows, because the viewer reads them asynchronously.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../core/IndexedDbStore';
import { databases, type Media } from '../core/records';
import { settings } from '../core/settings';
import { encodeMediaName } from './mediaAddress';
import { makeFolder, makeMedia } from './mediaImport';
import { MediaViewer } from './MediaViewer';

/**
 * Resolves after every update has called back, so a test that awaits it renders with the records
 * already written.
 */
async function seedMedias(medias: Media[]) {
  const db = await openStore<Media>(databases.medias.db, databases.medias.store);
  await Promise.all(medias.map((m) => new Promise<void>((resolve) => db.update(m, () => resolve()))));
}

/**
 * In these folders author is the base address of the media and description the stored playlist
 * position.
 */
function renderViewer(description: number) {
  const folder = Object.assign(makeFolder('Course'), { author: 'http://media/', description });
  return { folder, ...render(<MediaViewer readingBook={folder} theme={true} toggleTheme={vi.fn()} handleReading={vi.fn()} />) };
}

beforeEach(() => {
  // A new factory holds no databases, so records seeded by an earlier test are not in it.
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('player page', () => {
  it('a stored position past the list shows position + 1 over the count and the intro video with empty lines', async () => {
    // Five items take positions 0 to 4, so 5 is the first position past the end, and the line
    // reads 5 + 1 over 5.
    await seedMedias(Array.from({ length: 5 }, (_, i) => makeMedia(`${i}.mp4`, 'Course')));
    const { container } = renderViewer(5);
    await waitFor(() => expect(screen.getAllByTestId('playlist-row')).toHaveLength(5));
    expect(screen.getByTestId('position-line')).toHaveTextContent('6/5');
    expect(container.querySelector('#video')).toHaveAttribute('src', settings.introVideoUrl);
    // The anchored pattern passes only when the name line has no text.
    expect(screen.getByTestId('media-name')).toHaveTextContent(/^$/);
    expect(screen.getByText('点赞数量：0')).toBeInTheDocument();
    expect(screen.getByText('播放速度：1.0')).toBeInTheDocument();
    expect(screen.getByText('间隔时间: 2秒')).toBeInTheDocument();
  });

  it('numbers 10 items from 00 and plays the current one from the folder address', async () => {
    // The names contain a Chinese character, a space and parentheses, so the address check below
    // also covers the encoding.
    await seedMedias(Array.from({ length: 10 }, (_, i) => makeMedia(`第${i}课 (a).mp4`, 'Course')));
    const { container } = renderViewer(3);
    await waitFor(() => expect(screen.getAllByTestId('playlist-row')).toHaveLength(10));
    // The first span in a row is the number label; the name is in the second.
    const numbers = screen.getAllByTestId('playlist-row').map((row) => row.querySelector('span')?.textContent);
    expect(numbers).toEqual(['00', '01', '02', '03', '04', '05', '06', '07', '08', '09']);
    // The test does not assume which item is at position 3: it reads the name from the page and
    // checks the address against it.
    const current = screen.getByTestId('media-name').textContent ?? '';
    expect(current).toMatch(/^第\d课 \(a\)\.mp4$/);
    expect(container.querySelector('#video')?.getAttribute('src')).toBe('http://media/Course/' + encodeMediaName(current));
  });

  it('the review toolbar offers five buttons over the right column, with no settings, notes or bookmark adding', () => {
    renderViewer(0);
    const toolbar = screen.getByTestId('reader-toolbar');
    // Comparing whole arrays makes an extra button or a changed order fail too.
    expect(within(toolbar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'full screen',
      'shortcuts',
      'search',
      'bookmark list',
      'back',
    ]);
    expect(toolbar).toHaveClass('toolbar2');
    // 236 is the value of SIDE_WIDTH; in a window 1024 px wide the box starts at 788.
    expect(screen.getByTestId('draggable-box')).toHaveStyle({ left: `${window.innerWidth - 236}px`, top: '0px' });
  });
});
