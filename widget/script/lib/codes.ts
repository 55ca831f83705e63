// The e-mail binding's code: six digits, each 0 to 9 alike, from the cryptographic source.

export const CODE_LENGTH = 6;

/** Six random digits. Bytes of 250 and above are drawn again, so no digit is likelier. */
export function emailCode(): string {
  let code = '';
  const byte = new Uint8Array(1);
  while (code.length < CODE_LENGTH) {
    crypto.getRandomValues(byte);
    const b = byte[0]!;
    if (b < 250) code += String(b % 10);
  }
  return code;
}
