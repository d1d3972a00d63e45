import { HttpContextToken } from '@angular/common/http';

/** Ordinary requests: a stalled mobile connection must not cover the app for ever. */
export const ORDINARY_TIME_LIMIT_MS = 30_000;
/** Requests that carry photos or make a document. */
export const LONG_TIME_LIMIT_MS = 120_000;

/** How long a request may wait for its answer, in ms; null for no limit (the update download, which shows progress). */
export const REQUEST_TIME_LIMIT = new HttpContextToken<number | null>(() => ORDINARY_TIME_LIMIT_MS);

