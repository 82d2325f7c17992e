/** Small service answers written as raw JSON text, so their member order is exactly as sent. */

export function event(
  title: string,
  date: string,
  entrance: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    title,
    date,
    dateFormated: `Día ${date.slice(8, 10)}`,
    place: 'Teatro Municipal Ignacio Arce',
    categories: [
      {
        id: 1,
        name: 'Ciclo de Abono',
        entrance_type: entrance,
        ticket_prices: [{ name: 'Platea', price: 'Gs. 80.000' }],
      },
    ],
    musicians: [],
    ...extra,
  };
}

const paid = event('Sinfonía del Nuevo Mundo', '2027-03-07 20:30:00', 'pago');
const free = event('Concierto en la Plaza', '2027-03-21 19:00:00', 'libre y gratuita');
const april = event('Réquiem de Otoño', '2027-04-10 20:00:00', 'pago');
const january = event('Gala de Año Nuevo', '2028-01-05 21:00:00', 'Pago');

/** The later year first, and months that are names in the service's own order. */
export const EVENTS_REVERSED = `{"2028":{"Enero":[${JSON.stringify(january)}]},"2027":{"Marzo":[${JSON.stringify(paid)},${JSON.stringify(free)}],"Abril":{"b":${JSON.stringify(april)}}}}`;

export const CATEGORIES = `{
  "Ciclos": [{"id":1,"name":"Ciclo de Abono","documents":[]},{"id":2,"name":"Grandes Maestros","documents":[]},{"id":"12","name":"Música de Cámara","documents":[]}],
  "Aire libre": {"id": 7, "name": "Aire libre", "type": "SinGrupo"},
  "Temporada Didáctica": [],
  "2030": [{"id":30,"name":"Aniversario"}],
  "Especiales": {"id": 9, "name": "Especiales", "type": "Otro"}
}`;
