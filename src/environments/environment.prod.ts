declare const VELM_SECRET_KEY: string;

export const environment = {
  production: true,
  defaultServerUrl: '',
  // Passphrase shared with the server; given to each build as a setting (see README).
  secretKey: typeof VELM_SECRET_KEY === 'string' ? VELM_SECRET_KEY : '',
};
