import type { ImageSourcePropType } from 'react-native';

export type BrandKey = 'orvalin' | 'lumtra';

/** Trimmed and lower-cased; any key other than "orvalin" or "lumtra" becomes "orvalin". */
function normalizeBrand(brand: string): BrandKey {
  const key = brand.trim().toLowerCase();
  return key === 'lumtra' ? 'lumtra' : 'orvalin';
}

/** Where a brand's small logo for a light or dark theme lives among the app's assets. */
function logoPath(brand: string, brightness: 'light' | 'dark'): string {
  return `assets/brands/${normalizeBrand(brand)}/small-${brightness === 'dark' ? 'dark' : 'light'}-mode-logo.png`;
}

/**
 * The bundled logo images by their path. Metro bundles only what is required by name, so
 * each logo file is listed here once it is added under assets/brands/; a path missing
 * from this table draws the brand's name instead.
 */
const logoSources: Readonly<Record<string, ImageSourcePropType>> = {};

function logoSource(brand: string, brightness: 'light' | 'dark'): ImageSourcePropType | null {
  return logoSources[logoPath(brand, brightness)] ?? null;
}

export const BrandAssets = { normalizeBrand, logoPath, logoSource } as const;
