/** A package the app ships, as the build lists it in `licences.json`. */
export interface ShippedPackage {
  name: string;
  version: string;
  /** The licence's SPDX name (or the package's own words for it). */
  license: string;
  /** The licence text the package ships; empty when it ships none. */
  text: string;
  notice?: string;
  homepage?: string;
  /** For a library under the GNU LGPL: where its source is and which of the app's files it is. */
  lgpl?: { source: string; upstream: string; files: string[] };
}

/** The packages the build found in the bundle, read from the file it wrote beside the page. */
export async function shippedPackages(): Promise<ShippedPackage[]> {
  const response = await fetch(new URL('licences.json', document.baseURI));
  if (!response.ok) throw new Error(`licences.json: ${response.status}`);
  const list: unknown = await response.json();
  if (!Array.isArray(list)) throw new Error('licences.json: not a list');
  return list as ShippedPackage[];
}
