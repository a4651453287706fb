// The addresses that hand the partner's stored number to the dialler and to WhatsApp.

/** The message WhatsApp opens with. */
export const WHATSAPP_TEXT =
  "Assalamu'alaikum, aku sedang berjuang melawan godaan. Bisa ngobrol sebentar?";

/** Indonesia's calling code, which takes the place of a number's leading 0. */
const COUNTRY_CODE = '62';

/** The `tel:` address of a stored number (spaces and dashes removed); null when it has no digit. */
export function telLink(phone: string): string | null {
  const number = phone.replace(/[\s-]/g, '');
  return /\d/.test(number) ? `tel:${number}` : null;
}

/**
 * The number in international form without "+", as wa.me takes it: a leading
 * "+" is dropped, a leading 0 becomes 62, and whatever is not a digit goes.
 * Empty when no digit is left.
 */
export function internationalNumber(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('+') || !digits.startsWith('0')) return digits;
  return COUNTRY_CODE + digits.slice(1);
}

/** The wa.me address that opens a chat with the number and the message; null without a number. */
export function whatsAppLink(phone: string): string | null {
  const number = internationalNumber(phone);
  if (number === '') return null;
  return `https://wa.me/${number}?text=${encodeURIComponent(WHATSAPP_TEXT)}`;
}
