// The orchestra's service, used by the production build.
export const URL_SERVICIOS = 'https://servicios.sinfonicatonvel.org/tonvel/public/api/';
