/*
 * Runs books built in memory through the reader while an HTTP server on the loopback address
 * answers each request and records its path in an array the tests share. The first test opens a
 * chapter full of links to that server and expects the array to stay empty; the second sends one
 * request on purpose, to prove that the recording works. The last follows a book's own pictures
 * through their blob: addresses, from the first showing, through a turn away and back, to the
 * closing of the book.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { buildEpub, makePng } from './fixtures/epub';
import { bookFrame, openStoredBook } from './fixtures/readerPage';

// A host of the test's own: every request that reaches it is one a book made on its own.
let server: Server;
/**
 * Known only once beforeAll has bound a port, so addresses must be built inside a test, not while
 * the file loads.
 */
let host = '';
/**
 * Shared across tests, so a test that compares it first sets its length to 0.
 */
const requests: string[] = [];

test.beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    // The page comes from another origin, and without this header the probe's fetch would reject
    // even though its request had arrived.
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*' });
    response.end();
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait before host is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Sets one picture of the book beside remote images, backgrounds, a frame, media, embedded objects
 * and both SVG href forms. Each address has its own path, so a failed comparison names the element
 * that got through. The paragraphs with remote classes load nothing by themselves; they depend on
 * the rules in the test's head.
 */
function chapterReachingOut(origin: string): string {
  return `<h1>Reaching Out</h1>
<p class="own">The book's own style sheet colours this line.</p>
<p><img id="own-image" src="../images/own.png" alt="own"/></p>
<p><img src="${origin}/img.png" alt="remote"/><img srcset="${origin}/srcset.png 2x" alt="remote set"/></p>
<p style="background-image: url('${origin}/inline-style.png')">A paragraph with a remote background.</p>
<p class="remote-background">A paragraph styled from a remote picture.</p>
<p class="remote-font">A paragraph in a remote font.</p>
<iframe src="${origin}/frame.html" width="50" height="50"></iframe>
<video src="${origin}/video.mp4" poster="${origin}/poster.png" autoplay="autoplay" width="50" height="50"></video>
<audio src="${origin}/audio.mp3" autoplay="autoplay" preload="auto"></audio>
<object data="${origin}/object.bin" width="50" height="50"></object>
<embed src="${origin}/embed.bin" width="50" height="50"/>
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="40" height="40">
  <image href="${origin}/svg-image.png" width="20" height="20"/>
  <image xlink:href="${origin}/svg-xlink.png" x="20" width="20" height="20"/>
</svg>`;
}

test('a chapter loads only the book\'s own resources: nothing reaches another host', async ({ page }) => {
  const head = `<link rel="stylesheet" type="text/css" href="../styles/own.css"/>
<link rel="stylesheet" type="text/css" href="${host}/style.css"/>
<link rel="prefetch" href="${host}/prefetch"/>
<style type="text/css">
@import url("${host}/import.css");
@font-face { font-family: "Far"; src: url("${host}/font.woff2"); }
.remote-background { background-image: url("${host}/background.png"); }
.remote-font { font-family: "Far", serif; }
</style>`;
  const bytes = await buildEpub({
    title: 'Reaching Out',
    creator: 'Test Writer',
    cover: 'png',
    chapters: [{ title: 'Reaching Out', head, body: chapterReachingOut(host) }],
    extraManifest: [
      '<item id="own-css" href="styles/own.css" media-type="text/css"/>',
      '<item id="own-png" href="images/own.png" media-type="image/png"/>',
    ],
    extraFiles: {
      'OEBPS/styles/own.css': '.own { color: rgb(200, 0, 0); }',
      'OEBPS/images/own.png': makePng(30, 20),
    },
  });
  // Cleared just before the book opens, so that what is counted comes from the reader.
  requests.length = 0;
  await openStoredBook(page, { key: '1700000000100', name: 'Reaching Out', bytes, firstHeading: 'Reaching Out' });

  // The book's own picture and style sheet still work.
  await expect
    .poll(() => bookFrame(page).locator('#own-image').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(30);
  await expect(bookFrame(page).locator('p.own')).toHaveCSS('color', 'rgb(200, 0, 0)');
  // Loads would have started with the chapter; give late ones (media, fonts) time to show up.
  await page.waitForTimeout(1500);
  expect(requests).toEqual([]);
});

test('the test host is reachable, so silence from it means the loads were blocked', async ({ page }) => {
  requests.length = 0;
  await page.goto('./#/apps/books');
  // Fetches from inside the page, so the request goes through the browser as a book's loads would.
  // Awaiting the status makes sure the server has recorded the path before the comparison.
  await page.evaluate((origin) => fetch(`${origin}/probe`).then((r) => r.status), host);
  expect(requests).toEqual(['/probe']);
});

test('the book\'s own files show in the chapter that uses them, and their addresses go with the book', async ({ page }) => {
  const bytes = await buildEpub({
    title: 'Own Files',
    creator: 'Test Writer',
    cover: 'png',
    chapters: [
      {
        title: 'Sheets',
        head: '<link rel="stylesheet" type="text/css" href="../styles/plates.css"/>',
        body: '<h1>Sheets</h1>\n<p class="plated">A paragraph on a picture from the style sheet.</p>',
      },
      {
        title: 'Plates',
        body: `<h1>Plates</h1>
<p><img id="plate" src="../images/plate.png" alt="plate"/></p>
<p><img id="gone" src="../images/gone.png" alt="a picture the archive lacks"/></p>
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="40" height="40">
  <image id="drawn" xlink:href="../images/plate%20two.png" width="40" height="40"/>
</svg>`,
      },
    ],
    extraManifest: [
      '<item id="plates-css" href="styles/plates.css" media-type="text/css"/>',
      '<item id="ground" href="images/ground.png" media-type="image/png"/>',
      '<item id="plate" href="images/plate.png" media-type="image/png"/>',
      '<item id="plate-two" href="images/plate%20two.png" media-type="image/png"/>',
      '<item id="gone" href="images/gone.png" media-type="image/png"/>',
    ],
    extraFiles: {
      // The sheet names itself, as many do in a comment at the top.
      'OEBPS/styles/plates.css':
        '/* plates.css */ .plated { color: rgb(0, 120, 0); background-image: url("../images/ground.png"); }',
      'OEBPS/images/ground.png': makePng(8, 8),
      'OEBPS/images/plate.png': makePng(44, 22),
      'OEBPS/images/plate two.png': makePng(12, 12),
    },
  });
  await openStoredBook(page, { key: '1700000000101', name: 'Own Files', bytes, firstHeading: 'Sheets' });

  // Finds the picture behind the paragraph from its computed style and decodes it to get a width,
  // 8 for ground.png. It gives 0 while the background is not a blob: address, so the poll tries
  // again.
  const groundWidth = () =>
    bookFrame(page)
      .locator('p.plated')
      .evaluate(async (element) => {
        // The computed value has the form url("..."), and group 1 is the bare address. With no
        // background picture exec gives null and url is undefined.
        const url = /url\("(.+)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
        if (!url?.startsWith('blob:')) return 0;
        const picture = new Image();
        picture.src = url;
        await picture.decode();
        return picture.naturalWidth;
      });
  await expect(bookFrame(page).locator('p.plated')).toHaveCSS('color', 'rgb(0, 120, 0)');
  await expect.poll(groundWidth).toBe(8);

  // Looks for the heading before each press, so a call made on the right chapter turns no page.
  // After six presses it returns without an error, and the assertion after the call reports the
  // failure.
  const turnTo = async (heading: string, key: string) => {
    for (let turn = 0; turn < 6; turn++) {
      if ((await bookFrame(page).locator('h1', { hasText: heading }).count()) > 0) return;
      await page.keyboard.press(key);
      await page.waitForTimeout(300);
    }
  };
  await turnTo('Plates', 'PageDown');
  await expect
    .poll(() => bookFrame(page).locator('#plate').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(44);
  // An SVG image element has no naturalWidth, so its address is decoded through a plain Image. Any
  // address other than a blob: one is returned as text and shows up in the failed comparison. The
  // link writes the space as %20 while the archive entry has a real space, so 12 also proves that
  // the two were matched.
  const drawnWidth = await bookFrame(page)
    .locator('#drawn')
    .evaluate(async (image) => {
      const url = image.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ?? '';
      if (!url.startsWith('blob:')) return url;
      const picture = new Image();
      picture.src = url;
      await picture.decode();
      return picture.naturalWidth;
    });
  expect(drawnWidth).toBe(12);
  // The manifest lists this picture but the archive has no entry for it, so its src stays as the
  // chapter wrote it.
  await expect(bookFrame(page).locator('#gone')).toHaveAttribute('src', '../images/gone.png');

  // The first chapter, shown again in a frame of its own, has its picture again.
  await turnTo('Sheets', 'PageUp');
  await expect.poll(groundWidth).toBe(8);

  // Closing the book lets its files go.
  const address = await bookFrame(page).locator('p.plated').evaluate((element) => /url\("(.+)"\)/.exec(getComputedStyle(element).backgroundImage)![1]);
  await page.goto('./#/apps/books');
  // Fetching a revoked blob: address rejects, which the second handler turns into 'gone'. Polling
  // leaves the reader time to let go after the change of page.
  await expect
    .poll(() => page.evaluate((url) => fetch(url).then(() => 'held', () => 'gone'), address))
    .toBe('gone');
});
