/** The digits of a PIN. */
export const PIN_LENGTH = 4;

/** Told when the PIN's check could not be loaded: the PIN was neither accepted nor refused. */
export const PIN_CHECK_UNAVAILABLE = 'PIN belum dapat diperiksa. Coba lagi.';
