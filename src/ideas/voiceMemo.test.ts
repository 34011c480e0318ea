/*
 * Checks that log lines lose the query of an address and keep the rest.
 */
import { describe, expect, it } from 'vitest';
import { withoutQueries } from './voiceMemo';

describe('withoutQueries', () => {
  // The cut ends at the colon after the query, so ": 404 (Not Found)" survives.
  it.each([
    [
      'Error Failed to fetch http://bucket/audios/reader/a.wav?OSSAccessKeyId=K&Expires=1&Signature=S&security-token=T: 404 (Not Found)',
      'Error Failed to fetch http://bucket/audios/reader/a.wav: 404 (Not Found)',
    ],
    ['NotAllowedError play() failed', 'NotAllowedError play() failed'],
  ])('keeps the storage token out of the log line %#', (line, expected) => {
    expect(withoutQueries(line)).toBe(expected);
  });
});
