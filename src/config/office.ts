// The subscription office, fixed at build time.

/** Street, house number and the two cross streets, as shown on screen. */
export const officeAddress = 'Avenida de los Lapachos 1450 entre Ybytú y Las Acacias';

/** The area code in parentheses, then the local number. */
export const officePhoneText = '(0281) 414 500';

/** The same number for the dialer: international form, leading plus, digits only. */
export const officePhoneDial = '+595281414500';

/** The destination handed to the phone's maps app. */
export const coords = 'Avenida de los Lapachos 1450, Tonvel';
