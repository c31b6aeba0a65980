/** File names keep ids made of letters, digits, "-", "_" and "."; anything else is encoded as ~XX. */
export function fileNameFor(id: unknown): string {
  const text = String(id);
  if (/^[A-Za-z0-9._-]+$/.test(text)) return text + '.pdf';
  const bytes = new TextEncoder().encode(text);
  let name = '';
  for (const byte of bytes) {
    const char = String.fromCharCode(byte);
    name += /[A-Za-z0-9._-]/.test(char) ? char : '~' + byte.toString(16).padStart(2, '0');
  }
  return name + '.pdf';
}

/** The id that `fileNameFor` turned into `name`. */
export function idOfFileName(name: string): string {
  const stem = name.replace(/\.pdf$/, '');
  const bytes: number[] = [];
  for (let i = 0; i < stem.length; i++) {
    if (stem[i] === '~') {
      bytes.push(parseInt(stem.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(stem.charCodeAt(i));
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}
