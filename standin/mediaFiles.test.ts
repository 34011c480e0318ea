// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMediaName } from '../src/media/mediaAddress';
import { mediaPathParts, sampleCourse, sampleFolderName, startMediaServer, type MediaServer } from './mediaFiles';

describe('media addresses back to names', () => {
  // The names mix what is easily confused: a real plus sign, a space, and the literal text "%20".
  // The name with a slash passes only if the slash is escaped, since mediaPathParts accepts just a
  // folder and one name.
  it.each(['01 开始.mp4', 'x+y %20.mp4', 'part1/a b.mp4', "a b(1)'s*!.mp4"])('%j survives the round trip', (name) => {
    expect(mediaPathParts(`/${encodeURIComponent(sampleFolderName)}/${encodeMediaName(name)}`)).toEqual({ folder: sampleFolderName, name });
  });
});

describe('sample media server', () => {
  it('its text list names exactly the served items', () => {
    const list = readFileSync(new URL(`./videos/${sampleFolderName}.txt`, import.meta.url), 'utf8');
    // The final empty string requires the list to end with a newline; order counts too.
    expect(list.split('\n')).toEqual([...sampleCourse.map((item) => item.name), '']);
  });


  let server: MediaServer;
  beforeAll(async () => {
    // Port 0 takes a free port, unless STANDIN_MEDIA_PORT is set.
    server = await startMediaServer('127.0.0.1', 0);
  });
  afterAll(() => server.close());

  // A function, because server is assigned only in beforeAll; its url already ends with a slash.
  const address = (name: string) => `${server.url}${encodeURIComponent(sampleFolderName)}/${encodeMediaName(name)}`;

  it('serves each sample item whole and by byte range, and 404 for other names', async () => {
    for (const { name } of sampleCourse) {
      const whole = await fetch(address(name));
      expect(whole.status).toBe(200);
      const size = (await whole.arrayBuffer()).byteLength;
      // Both ends of a byte range are included, so 10-19 is ten bytes.
      const part = await fetch(address(name), { headers: { range: 'bytes=10-19' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
      expect((await part.arrayBuffer()).byteLength).toBe(10);
    }
    expect((await fetch(address('missing.mp4'))).status).toBe(404);
    // A valid name under another folder must fail as well.
    expect((await fetch(`${server.url}other/${encodeMediaName(sampleCourse[0].name)}`)).status).toBe(404);
  });
});
