// Reads a book's chapter files off the page's thread, so a big book's unzip never holds the page.
import { answerRequest, type TextsRequest } from './chapterTexts';

self.onmessage = (event: MessageEvent<TextsRequest>) => answerRequest(event.data, (reply) => self.postMessage(reply));
