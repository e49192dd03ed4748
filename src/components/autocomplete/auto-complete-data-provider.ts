/**
 * A source of suggestions for the autocomplete input. The input asks `getResults` with the typed text and shows each
 * hit by `getItemLabel`, or, when the source has none, by the hit's field named in `labelAttribute`.
 */
export interface AutoCompleteDataProvider<T = unknown> {
  /** Field of a hit shown as its label when `getItemLabel` is absent. */
  labelAttribute?: string;
  getResults(texto: string): Promise<T[]>;
  getItemLabel?(item: T): string;
}
