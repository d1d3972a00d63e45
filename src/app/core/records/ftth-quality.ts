/**
 * Bare answer of the fibre-quality endpoints. The server picks the type of each
 * value (numbers or texts); the formatter shows each one as text.
 */
export interface FtthQualityResult {
  /** True when the test passed. */
  IsPass?: boolean | null;
  /** Measured upstream receive level at the OLT, dBm. */
  UpReal?: number | string | null;
  /** Measured downstream receive level at the ONT, dBm. */
  DnReal?: number | string | null;
  /** The two ends of the standard upstream range, shown as "UpS2~UpS1". */
  UpS2?: number | string | null;
  UpS1?: number | string | null;
  /** The two ends of the standard downstream range. */
  DnS2?: number | string | null;
  DnS1?: number | string | null;
  /** Result text. */
  Result?: string | null;
  [field: string]: unknown;
}
