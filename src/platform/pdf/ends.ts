/** How far from its start a PDF's header, and from its end its trailer, may stand. */
export const PDF_ENDS_WINDOW = 1024;

const holds = (bytes: Uint8Array, text: string) => {
  let chars = '';
  for (const byte of bytes) chars += String.fromCharCode(byte);
  return chars.includes(text);
};

/** The header within the first kilobyte of `head` (the file's first bytes), as readers accept it. */
export const hasPdfHeader = (head: Uint8Array) => holds(head.subarray(0, PDF_ENDS_WINDOW), '%PDF-');

/** The trailer within the last kilobyte of `tail` (the file's last bytes). */
export const hasPdfTrailer = (tail: Uint8Array) =>
  holds(tail.subarray(Math.max(0, tail.length - PDF_ENDS_WINDOW)), '%%EOF');
