// Markdown of flash cards: HTML in a card is escaped, single line breaks stay, no typographic
// quotes or dashes, code highlighted with the language detected.
import hljs from 'highlight.js/lib/common';
import 'highlight.js/styles/github.css';
import MarkdownIt from 'markdown-it';

// Automatic detection tries every language over the whole text, which froze the screen for
// seconds on a long block: past a sample the language is told from the sample, and a block too
// long to colour quickly is shown plain.
export const detectionSample = 10_000;
export const highlightLimit = 1_000_000;

function highlightCode(code: string): string | null {
  if (code.length <= detectionSample) return hljs.highlightAuto(code).value;
  if (code.length > highlightLimit) return null;
  const language = hljs.highlightAuto(code.slice(0, detectionSample)).language;
  return language ? hljs.highlight(code, { language, ignoreIllegals: true }).value : null;
}

const markdown = new MarkdownIt('default', {
  html: false,
  breaks: true,
  typographer: false,
  highlight: (code) => {
    try {
      const html = highlightCode(code);
      return html === null ? '' : `<pre class="hljs"><code>${html}</code></pre>`;
    } catch {
      // markdown-it escapes the code itself when given nothing.
      return '';
    }
  },
});

export function renderCard(text: string | null | undefined): string {
  return text ? markdown.render(text) : '';
}
