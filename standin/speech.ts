// The speech-synthesis service: text2audio answers a short tone for a valid token and, as the
// real service does, a JSON error otherwise, which an audio element cannot play.
import type { Db } from './data';
import { route, sendBytes, sendJson, type Route } from './http';
import { makeWav } from './media';

const queryKeys = ['lan', 'ctp', 'cuid', 'tok', 'vol', 'per', 'spd', 'pit', 'aue', 'tex'];

function speechError(errNo: number, message: string) {
  return { err_no: errNo, err_msg: message, err_subcode: 16, tts_logid: Date.now() };
}

/** The text is encoded twice by the app; the query parser undoes one pass. */
export function spokenText(tex: string): string {
  try {
    return decodeURIComponent(tex);
  } catch {
    return tex;
  }
}

export function speechRoutes(db: Db): Route[] {
  return [
    route('GET', '/text2audio', (ctx) => {
      const query = ctx.url.searchParams;
      const missing = queryKeys.filter((key) => !query.has(key));
      const tok = query.get('tok') ?? '';
      if (!tok || !db.speechTokens.has(tok)) {
        sendJson(ctx, 200, speechError(502, 'access token invalid or no longer valid'));
        return;
      }
      if (missing.length) {
        sendJson(ctx, 200, speechError(501, `param missing: ${missing.join(',')}`));
        return;
      }
      const text = spokenText(query.get('tex') ?? '');
      if (text.trim() === '') {
        sendJson(ctx, 200, speechError(501, 'tex is empty'));
        return;
      }
      // A short clip, longer for longer units, so that read-aloud moves on quickly.
      const seconds = Math.min(1.5, 0.3 + 0.02 * [...text].length);
      sendBytes(ctx, 200, makeWav(seconds), 'audio/wav');
    }),
  ];
}
