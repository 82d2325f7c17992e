/**
 * Fixed price lists, kept as rows in display order. A row without a price acts as a heading, as
 * "Socios de la KVL:" does for the two centred rows after it, so their order matters.
 */
export interface PriceRow {
  label: string;
  price?: string;
  /** The member prices sit centred under their heading row. */
  centred?: boolean;
}

export const SEASON_PRICES: readonly PriceRow[] = [
  { label: 'Socios de la KVL:' },
  { label: '1er abono', price: 'Gs. 200.000', centred: true },
  { label: '2do abono', price: 'Gs. 150.000', centred: true },
  { label: 'No socios', price: 'Gs. 250.000' },
  { label: 'Estudiantes', price: 'Gs. 40.000' },
];

export const CONCERT_PRICES: readonly PriceRow[] = [
  { label: 'Adultos', price: 'Gs. 25.000' },
  { label: 'Paraíso', price: 'Gs. 10.000' },
  { label: 'Estudiantes', price: 'Gs. 2.000' },
];
