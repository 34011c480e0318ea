// Markdown of flash cards: HTML in a card is escaped, single line breaks stay, no typographic
// quotes or dashes, code highlighted with the language detected.
import hljs from 'highlight.js/lib/common';
import 'highlight.js/styles/github.css';
import MarkdownIt from 'markdown-it';

const markdown = new MarkdownIt('default', {
  html: false,
  breaks: true,
  typographer: false,
  highlight: (code) => {
    try {
      return `<pre class="hljs"><code>${hljs.highlightAuto(code).value}</code></pre>`;
    } catch {
      // markdown-it escapes the code itself when given nothing.
      return '';
    }
  },
});

export function renderCard(text: string | null | undefined): string {
  return text ? markdown.render(text) : '';
}
