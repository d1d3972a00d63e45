import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { catchError, finalize, from, throwError, timeout } from 'rxjs';
import { LoadingService } from '../common/loading.service';
import { AuthService } from '../session/auth.service';
import { ConfigService } from '../session/config.service';
import { isConfiguredServerUrl } from './server-url';
import { SILENT_REQUEST } from './silent-request';
import { REQUEST_TIME_LIMIT } from './time-limit';

export { isConfiguredServerUrl } from './server-url';

/**
 * Sends the session token to the configured server only, never to another
 * origin (update downloads, external pages). A 401 from that server while a
 * token is held means the session ended there: the expired-sign-in alert shows,
 * and the answer still reaches the operation's own error handling.
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  const auth = inject(AuthService);
  const config = inject(ConfigService);
  const token = auth.token;
  const toServer = isConfiguredServerUrl(req.url, config.apiUrl);
  const signedIn = toServer && !!token;
  const outgoing = signedIn && !req.headers.has('Authorization') ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req;
  if (!signedIn) return next(outgoing);
  const injector = inject(Injector);
  return next(outgoing).pipe(
    catchError((err: unknown) => {
      if (!(err instanceof HttpErrorResponse && err.status === 401 && auth.token)) return throwError(() => err);
      return from(alertThenFail(injector, err));
    }),
  );
};

// The alerts' code is loaded on first need, not with the start-up code.
async function alertThenFail(injector: Injector, err: unknown): Promise<never> {
  try {
    const { CommonService } = await import('../common/common.service');
    void injector.get(CommonService).presentLoginAlert();
  } catch (loadErr) {
    console.error('expired sign-in alert failed', loadErr);
  }
  throw err;
}

/** Drives the busy overlay for every request that is not marked silent. */
export const busyInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.context.get(SILENT_REQUEST)) return next(req);
  const loader = inject(LoadingService);
  loader.requestStarted();
  return next(req).pipe(finalize(() => loader.requestEnded()));
};

/**
 * Ends a request that shows no sign of life within its limit: no answer, and
 * for a transfer that reports progress no byte moved either way. It fails as a
 * dropped connection does (status 0), marked as a time-out for the message.
 */
export const timeLimitInterceptor: HttpInterceptorFn = (req, next) => {
  const limit = req.context.get(REQUEST_TIME_LIMIT);
  if (!limit) return next(req);
  return next(req).pipe(
    timeout({
      each: limit,
      with: () =>
        throwError(
          () =>
            new HttpErrorResponse({
              error: new DOMException('Request timed out', 'TimeoutError'),
              status: 0,
              statusText: 'Request timed out',
              url: req.urlWithParams,
            }),
        ),
    }),
  );
};
