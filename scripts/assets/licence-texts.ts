/**
 * Licence texts as a phone shows them: the hard line breaks of a text laid out for 80 columns
 * become flowing paragraphs, while list items and ruled headings keep lines of their own.
 */
export function reflowLicence(text: string): string {
  const paragraphs = text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((block) => reflowBlock(block))
    .filter((block) => block !== '');
  return paragraphs.join('\n\n');
}

/** A line that starts a new line of its own: a list item or a rule. */
const KEEPS_ITS_LINE = /^\s*(([-*•]|\d+[.)]|\([a-z0-9]+\))\s|[=_-]{3,})/i;

function reflowBlock(block: string): string {
  const lines = block.split('\n').filter((line) => line.trim() !== '');
  const out: string[] = [];
  for (const line of lines) {
    const previous = out.length - 1;
    if (previous < 0 || KEEPS_ITS_LINE.test(line) || /[=_-]{3,}\s*$/.test(out[previous])) {
      out.push(line.trimEnd());
    } else {
      out[previous] = `${out[previous].trimEnd()} ${line.trim()}`;
    }
  }
  return out.map((line) => line.trim().replace(/\s{2,}/g, ' ')).join('\n');
}
