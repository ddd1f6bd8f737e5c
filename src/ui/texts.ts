/** Shown on a screen's message bar whenever a request finished without the reply it needed. */
export const NO_CONNECTION_TEXT = 'İnternet Bağlantınızı Kontrol Ediniz';
