import { Parser } from 'htmlparser2';

import { isWebUrl } from '#/platform/browser/urls';

/** A run of text in one style. `href` is set only for a web address, the only kind opened. */
export type Span = { text: string; italic?: true; bold?: true; code?: true; href?: string };
/** A paragraph, or a code block whose spaces and line breaks are kept. */
export type Block = { kind: 'paragraph' | 'code'; spans: Span[] };

// Their content is never shown: scripts, styles and embedded documents.
const DROPPED = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript']);
// Each of these begins and ends a paragraph.
const BLOCKS = new Set([
  'p',
  'div',
  'blockquote',
  'li',
  'ul',
  'ol',
  'dl',
  'dt',
  'dd',
  'table',
  'tr',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);
const STYLE_OF: Record<string, 'italic' | 'bold' | 'code' | undefined> = {
  i: 'italic',
  em: 'italic',
  b: 'bold',
  strong: 'bold',
  code: 'code',
  tt: 'code',
};

const isSpace = (code: number) => code === 32 || (code >= 9 && code <= 13 && code !== 11);

/** HTML's white space off the end; a loop, as a regular expression can take quadratic time here. */
function trimSpaceEnd(text: string) {
  let end = text.length;
  while (end > 0 && isSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(0, end);
}

/**
 * Reads a comment's HTML into paragraphs and code blocks of styled text. Nothing in it is run or
 * loaded: tags other than the few formats are ignored (their text stays), images and scripts are
 * dropped, and a link keeps its text but is a link only when it points to a web page. The parser
 * works through the text in one pass, with counters in place of a tree, so neither the depth of
 * nesting nor the length of the text can exhaust the stack.
 */
export function parseComment(html: string): Block[] {
  const blocks: Block[] = [];
  let block: Block = { kind: 'paragraph', spans: [] };
  const depth = { italic: 0, bold: 0, code: 0 };
  let pre = 0;
  let dropped = 0;
  // The address of each open link, or null for one that is not opened.
  const links: (string | null)[] = [];

  const close = () => {
    const spans = block.spans;
    if (spans.length && block.kind === 'paragraph')
      spans[0].text = spans[0].text.replace(/^[ \t\n\r\f]+/, '');
    if (spans.length) spans[spans.length - 1].text = trimSpaceEnd(spans[spans.length - 1].text);
    block.spans = spans.filter((span) => span.text);
    if (block.spans.some((span) => span.text.trim())) blocks.push(block);
    block = { kind: pre > 0 ? 'code' : 'paragraph', spans: [] };
  };

  /** Adds text in the current style; outside code, runs of white space count as one space. */
  const append = (raw: string, asIs = pre > 0) => {
    const last = block.spans[block.spans.length - 1];
    let text = asIs ? raw : raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (
      !asIs &&
      text.startsWith(' ') &&
      (!last || isSpace(last.text.charCodeAt(last.text.length - 1)))
    )
      text = text.slice(1);
    if (!text) return;
    const span: Span = { text };
    if (depth.italic) span.italic = true;
    if (depth.bold) span.bold = true;
    if (depth.code || pre) span.code = true;
    const href = links.length ? links[links.length - 1] : null;
    if (href) span.href = href;
    if (
      last &&
      last.italic === span.italic &&
      last.bold === span.bold &&
      last.code === span.code &&
      last.href === span.href
    ) {
      // One run of one style stays one span, however many pieces the parser hands over.
      last.text += text;
    } else block.spans.push(span);
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (DROPPED.has(name)) dropped++;
        else if (BLOCKS.has(name) && !pre) close();
        else if (name === 'pre') {
          close();
          pre++;
          block = { kind: 'code', spans: [] };
        } else if (name === 'br') append('\n', true);
        else if (name === 'a') links.push(isWebUrl(attribs.href) ? attribs.href : null);
        else if (STYLE_OF[name]) depth[STYLE_OF[name]]++;
      },
      onclosetag(name) {
        if (DROPPED.has(name)) dropped = Math.max(0, dropped - 1);
        else if (name === 'pre' && pre > 0) {
          close();
          pre--;
          block = { kind: pre > 0 ? 'code' : 'paragraph', spans: [] };
        } else if (BLOCKS.has(name) && !pre) close();
        else if (name === 'a') links.pop();
        else if (STYLE_OF[name]) depth[STYLE_OF[name]] = Math.max(0, depth[STYLE_OF[name]] - 1);
      },
      ontext(text) {
        if (!dropped) append(text);
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  close();
  return blocks;
}
