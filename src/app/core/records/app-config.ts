/** Server-supplied configuration; see config readers for defaults. */
export interface AppConfig {
  [key: string]: any;
}
