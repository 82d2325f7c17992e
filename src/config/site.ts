// The orchestra's own web site, fixed at build time: shared events point people to it.
export const ORQUESTA_WEB = 'https://www.sinfonicatonvel.org/';
