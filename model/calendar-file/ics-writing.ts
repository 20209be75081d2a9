// Writing content lines as RFC 5545 wants them: TEXT escaped, lines ended by
// CRLF and folded at 75 octets, never inside a UTF-8 character.

const LINE_OCTETS = 75;

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped; other controls dropped. */
export function escapeText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '')
    .replace(/[\\;,\n]/g, (char) => (char === '\n' ? '\\n' : `\\${char}`));
}

function octets(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

// Octets of a line in UTF-8, or more: each half of a surrogate pair counts 3.
function lineOctets(line: string): number {
  let size = line.length;
  for (let i = 0; i < line.length; i++) {
    const code = line.charCodeAt(i);
    if (code >= 0x80) size += code < 0x800 ? 1 : 2;
    if (size > LINE_OCTETS) break;
  }
  return size;
}

/** One content line, folded: each physical line at most 75 octets, continuations led by a space. */
export function foldLine(line: string): string {
  if (lineOctets(line) <= LINE_OCTETS) return line;
  let out = '';
  let used = 0;
  for (const char of line) {
    const size = octets(char.codePointAt(0) as number);
    if (used + size > LINE_OCTETS) {
      out += '\r\n ';
      used = 1;
    }
    out += char;
    used += size;
  }
  return out;
}

/** The lines, folded and each ended by CRLF. */
export function contentText(lines: readonly string[]): string {
  let text = '';
  for (const line of lines) text += `${foldLine(line)}\r\n`;
  return text;
}
