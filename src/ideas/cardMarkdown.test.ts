/*
 * Checks how card text becomes HTML: code colouring on both sides of the size limits, escaping,
 * and line breaks. The spies on highlightAuto still run the real detection and just record what it
 * was given.
 */
import hljs from 'highlight.js/lib/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectionSample, highlightLimit, renderCard } from './cardMarkdown';

afterEach(() => vi.restoreAllMocks());

/**
 * Each line has at least 21 characters, so 2,000 lines pass the 10,000 sample yet stay far below
 * the 1,000,000 limit.
 */
const codeBlock = (lines: number) =>
  '```\n' + Array.from({ length: lines }, (_, i) => `const value${i} = "<${i}>";`).join('\n') + '\n```\n';

describe('card markdown', () => {
  it.each([
    ['a short block', 3],
    ['a block longer than the detection sample', 2_000],
  ])('colours %s and tells its language from at most the sample', (_, lines) => {
    const detect = vi.spyOn(hljs, 'highlightAuto');
    const block = codeBlock(lines);
    const html = renderCard(block);
    expect(html).toContain('class="hljs-');
    expect(html).toContain('&lt;1&gt;');
    for (const [code] of detect.mock.calls) expect(code.length).toBeLessThanOrEqual(detectionSample);
  });

  it('shows a block too long to colour as escaped plain code, whole', () => {
    // 1,000,000 / 20 gives 50,000 lines; at 21 or more characters each, the block is sure to
    // exceed the limit.
    const lines = Math.ceil(highlightLimit / 20);
    const detect = vi.spyOn(hljs, 'highlightAuto');
    const html = renderCard(codeBlock(lines));
    expect(detect).not.toHaveBeenCalled();
    expect(html).not.toContain('class="hljs-');
    expect(html).toContain(`const value${lines - 1} = &quot;&lt;${lines - 1}&gt;&quot;;`);
  });

  it('escapes HTML and keeps single line breaks', () => {
    expect(renderCard('<b>x</b>\nnext')).toBe('<p>&lt;b&gt;x&lt;/b&gt;<br>\nnext</p>\n');
    expect(renderCard(null)).toBe('');
  });
});
