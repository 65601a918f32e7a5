/**
 * Amounts shown in the shop. A price is decoded as a double and shown in its shortest decimal text
 * ("199.0", "59.9"); a total is the exact product of that decimal text and the quantity, worked
 * out in whole numbers, so 9.9 x 3 shows "29.7" and never "29.700000000000003".
 */
import { decimalText, type JsonInt } from './json';

/** A price's text, or "" when there is none. */
export function priceText(price: number | undefined | null): string {
  return typeof price === 'number' && Number.isFinite(price) ? decimalText(price) : '';
}

/** The digits of a decimal text and where its point stands: "59.9" → 599 and scale 1. */
function exactDecimal(text: string): { digits: bigint; scale: number } | undefined {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i.exec(text);
  if (!m) return undefined;
  const fraction = m[3] ?? '';
  const exponent = Number(m[4] ?? '0');
  let digits = BigInt(m[2] + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: m[1] === '-' ? -digits : digits, scale };
}

/** The price times the quantity as decimal text: ".0" for a whole amount, no trailing zeros else. */
export function totalText(price: number | undefined | null, quantity: JsonInt): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return '';
  const exact = exactDecimal(String(price));
  if (!exact) return '';
  const product = exact.digits * BigInt(quantity);
  const negative = product < 0n;
  const padded = (negative ? -product : product).toString().padStart(exact.scale + 1, '0');
  const whole = padded.slice(0, padded.length - exact.scale);
  const fraction = padded.slice(padded.length - exact.scale).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}.${fraction === '' ? '0' : fraction}`;
}
