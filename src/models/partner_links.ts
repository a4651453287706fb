// The addresses that hand the partner's stored number to the dialler and to WhatsApp.

/** The message WhatsApp opens with. */
export const WHATSAPP_TEXT =
  "Assalamu'alaikum, aku sedang berjuang melawan godaan. Bisa ngobrol sebentar?";

/** Indonesia's calling code, which takes the place of a number's leading 0. */
const COUNTRY_CODE = '62';

/**
 * Whether the text reads as a phone number: digits with a leading "+" and the
 * usual separators at most. A "*", a "#" or a letter makes it something else
 * (a service code, a name), which no link is made of.
 */
function isPhoneNumber(phone: string): boolean {
  return /\d/.test(phone) && /^\+?[\d\s().-]+$/.test(phone.trim());
}

/** The `tel:` address of a stored number (spaces and dashes removed); null when it is none. */
export function telLink(phone: string): string | null {
  if (!isPhoneNumber(phone)) return null;
  return `tel:${phone.replace(/[\s-]/g, '')}`;
}

/**
 * The number in international form without "+", as wa.me takes it: a leading
 * "+" is dropped, a leading 00 is the international prefix ("0062 812…" is
 * 62812…), a single leading 0 becomes 62, and the separators go. Empty when
 * it is no phone number.
 */
export function internationalNumber(phone: string): string {
  if (!isPhoneNumber(phone)) return '';
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.startsWith('0')) return COUNTRY_CODE + digits.slice(1);
  return digits;
}

/** The wa.me address that opens a chat with the number and the message; null without a number. */
export function whatsAppLink(phone: string): string | null {
  const number = internationalNumber(phone);
  if (number === '') return null;
  return `https://wa.me/${number}?text=${encodeURIComponent(WHATSAPP_TEXT)}`;
}
