import { countries, TCountryCode } from "countries-list";

// The country table is only wanted once a picker opens, so the picker fetches this module
// then, and the list is built and sorted at the first call, not when the module loads.

/** A country as the picker reports it. */
export interface PickedCountry {
  /** ISO 3166-1 alpha-2. */
  code: string;
  name: string;
  /** International calling codes, digits only, the main one first ("44", or "1809", "1829" ...). */
  callingCodes: string[];
}

export interface CountryTable {
  /** Every country of the data package, by English name. */
  list: readonly PickedCountry[];
  /** Each country's own name for itself, by code. */
  nativeNames: ReadonlyMap<string, string>;
}

let table: CountryTable | undefined;

export function countryTable(): CountryTable {
  if (table) return table;
  const entries = Object.entries(countries) as [TCountryCode, (typeof countries)[TCountryCode]][];
  // One collator for all comparisons: `localeCompare` would build one per call.
  const byName = new Intl.Collator("en").compare;
  table = {
    list: entries
      .map(([code, country]) => ({ code, name: country.name, callingCodes: country.phone.map(String) }))
      .sort((a, b) => byName(a.name, b.name)),
    nativeNames: new Map(entries.map(([code, country]) => [code, country.native])),
  };
  return table;
}

/** Lower case without accents, so "aland" finds "Åland" and "cote" finds "Côte d'Ivoire". */
function folded(text: string): string {
  return text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase();
}

/**
 * The countries whose English or native name contains the query, or whose calling code
 * starts with it ("+44" and "44" both find the United Kingdom). An empty query keeps all.
 */
export function filterCountries(list: readonly PickedCountry[], query: string): readonly PickedCountry[] {
  const wanted = folded(query.trim());
  if (!wanted) return list;
  const digits = wanted.replace(/^\+/, "");
  const byCode = /^\d+$/.test(digits);
  const { nativeNames } = countryTable();
  return list.filter((country) => {
    if (byCode) return country.callingCodes.some((calling) => calling.startsWith(digits));
    return folded(country.name).includes(wanted) || folded(nativeNames.get(country.code) ?? "").includes(wanted);
  });
}
