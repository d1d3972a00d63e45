import { HttpContextToken } from '@angular/common/http';

/** Ordinary requests: a stalled mobile connection must not cover the app for ever. */
export const ORDINARY_TIME_LIMIT_MS = 30_000;
/** Requests that carry photos or make a document. */
export const LONG_TIME_LIMIT_MS = 120_000;

/**
 * How long a request may go without any sign of life, in ms; null for no limit.
 * Each event of the request (sent, bytes up or down, the answer) starts it
 * again, so a transfer that asks for progress fails only once it stalls.
 */
export const REQUEST_TIME_LIMIT = new HttpContextToken<number | null>(() => ORDINARY_TIME_LIMIT_MS);

