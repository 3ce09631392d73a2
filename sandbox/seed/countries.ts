export interface SeedCountry {
  id: string;
  name: string;
  /** ISO 3166-1 alpha-2. */
  code: string;
  /** International calling code, with its "+". */
  countryCode: string;
}

const LIST: [name: string, iso: string, calling: string][] = [
  ["Argentina", "AR", "+54"],
  ["Australia", "AU", "+61"],
  ["Austria", "AT", "+43"],
  ["Belgium", "BE", "+32"],
  ["Brazil", "BR", "+55"],
  ["Canada", "CA", "+1"],
  ["China", "CN", "+86"],
  ["Czechia", "CZ", "+420"],
  ["Denmark", "DK", "+45"],
  ["Finland", "FI", "+358"],
  ["France", "FR", "+33"],
  ["Germany", "DE", "+49"],
  ["Greece", "GR", "+30"],
  ["India", "IN", "+91"],
  ["Ireland", "IE", "+353"],
  ["Italy", "IT", "+39"],
  ["Japan", "JP", "+81"],
  ["Mexico", "MX", "+52"],
  ["Netherlands", "NL", "+31"],
  ["New Zealand", "NZ", "+64"],
  ["Norway", "NO", "+47"],
  ["Poland", "PL", "+48"],
  ["Portugal", "PT", "+351"],
  ["South Africa", "ZA", "+27"],
  ["South Korea", "KR", "+82"],
  ["Spain", "ES", "+34"],
  ["Sweden", "SE", "+46"],
  ["Switzerland", "CH", "+41"],
  ["Turkey", "TR", "+90"],
  ["United Kingdom", "GB", "+44"],
  ["United States", "US", "+1"],
];

export const COUNTRIES: SeedCountry[] = LIST.map(([name, code, countryCode], i) => ({
  id: String(i + 1),
  name,
  code,
  countryCode,
}));

export function countryByCode(iso: string): SeedCountry {
  const country = COUNTRIES.find((c) => c.code === iso);
  if (!country) throw new Error(`no seed country ${iso}`);
  return country;
}
