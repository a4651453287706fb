/*
 * Checks how a phone number as typed by a user becomes a dialling link and a WhatsApp link. The
 * same stored text goes through both routes, which clean it differently, and a text that is no
 * plain number must give no link at all.
 */
import { describe, expect, it } from 'vitest';

import {
  internationalNumber,
  telLink,
  WHATSAPP_TEXT,
  whatsAppLink,
} from '../../src/models/partner_links';

describe('the partner links', () => {
  it.each([
    // stored, tel: address, WhatsApp number
    ['08123456789', 'tel:08123456789', '628123456789'],
    ['0812-3456-789', 'tel:08123456789', '628123456789'],
    [' 0812 3456 789 ', 'tel:08123456789', '628123456789'],
    ['+62 812-3456-789', 'tel:+628123456789', '628123456789'],
    ['628123456789', 'tel:628123456789', '628123456789'],
    ['+1 415 555 0100', 'tel:+14155550100', '14155550100'],
    // Only a leading 0 is the country's: the zeros inside stay.
    ['0210 0800', 'tel:02100800', '622100800'],
    ['(021) 555.0100', 'tel:(021)555.0100', '62215550100'],
    // A leading 00 is the international prefix, not a 0 of the country's.
    ['0062 812-3456-789', 'tel:00628123456789', '628123456789'],
    ['00 1 415 555 0100', 'tel:0014155550100', '14155550100'],
  ])('%j dials %s and chats with %s', (stored, tel, international) => {
    expect(telLink(stored)).toBe(tel);
    // WhatsApp wants bare digits starting with the country code: a leading + or 00 is dropped, and
    // a single leading 0 becomes 62, so 0812... turns into 62812...
    expect(internationalNumber(stored)).toBe(international);
  });

  // A letter, * or # spoils the whole text. Dropping it instead would turn "0812 ABC 789" into
  // 0812789, a different number.
  it.each([
    '',
    '   ',
    '-',
    'tanya dulu',
    '*123#',
    '0812*3456',
    '0812#',
    '0812 ABC 789',
    'WA 0812345',
  ])('%j has no number to call or write to', (stored) => {
    expect(telLink(stored)).toBeNull();
    expect(whatsAppLink(stored)).toBeNull();
  });

  it('opens WhatsApp with the message, encoded whole', () => {
    const link = whatsAppLink('0812 3456 789');
    expect(link).toBe(`https://wa.me/628123456789?text=${encodeURIComponent(WHATSAPP_TEXT)}`);
    expect(new URL(link!).searchParams.get('text')).toBe(
      "Assalamu'alaikum, aku sedang berjuang melawan godaan. Bisa ngobrol sebentar?",
    );
  });
});
