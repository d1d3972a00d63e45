/** Whether a URL belongs to the configured server: its address followed by "/". */
export function isConfiguredServerUrl(url: string, apiUrl: string): boolean {
  return !!apiUrl && url.startsWith(`${apiUrl}/`);
}
