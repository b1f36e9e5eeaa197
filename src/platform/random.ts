/** Random texts for transaction ids and local keys. */
export interface RandomText {
  digits(length: number): string;
  lettersAndDigits(length: number): string;
  printable(length: number): string;
}

const DIGITS = "0123456789";
const LETTERS_AND_DIGITS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz" + DIGITS;
// Printable ASCII from "!" to "~".
const PRINTABLE = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).join("");

function draw(alphabet: string, length: number, next: () => number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(next() * alphabet.length)];
  return out;
}

function fromSource(next: () => number): RandomText {
  return {
    digits: (length) => draw(DIGITS, length, next),
    lettersAndDigits: (length) => draw(LETTERS_AND_DIGITS, length, next),
    printable: (length) => draw(PRINTABLE, length, next),
  };
}

/** Uniform values from the platform's cryptographic source. */
export const cryptoRandom: RandomText = fromSource(() => {
  const buffer = new Uint32Array(1);
  crypto.getRandomValues(buffer);
  return (buffer[0] ?? 0) / 2 ** 32;
});

/** A repeatable sequence for tests (a small linear congruential generator). */
export function seededRandom(seed = 1): RandomText {
  let state = seed >>> 0;
  return fromSource(() => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  });
}
