import { Provider } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Observable, defer, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { AuthService } from '../../core/session/auth.service';

/** Everything the account screens did, in order: requests, alerts and sign-outs. */
export type Step = [kind: string, ...args: unknown[]];

/** Records the calls the account screens make and answers requests from a script. */
export class AccountFakes {
  readonly steps: Step[] = [];
  private readonly answers = new Map<string, ApiResult[]>();

  /** Queues answers of one endpoint operation; unscripted calls answer "200". */
  answer(operation: string, ...results: ApiResult[]): this {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...results]);
    return this;
  }

  private request(operation: string, body: unknown): Observable<ApiResult> {
    // Cold like the real client: recorded when sent, not when built.
    return defer(() => {
      this.steps.push([operation, structuredClone(body)]);
      return of(this.answers.get(operation)?.shift() ?? { RetCode: '200', RetMsg: '' });
    });
  }

  providers(routeParams: Record<string, string> = {}): Provider[] {
    const step = (kind: string) => async (...args: unknown[]) => {
      this.steps.push([kind, ...args]);
    };
    const api = Object.fromEntries(
      ['newAccount', 'sendOtp', 'verifyOtp', 'setPassword', 'modifyPassword'].map((op) => [op, (body: unknown) => this.request(op, body)]),
    );
    return [
      { provide: ApiService, useValue: api },
      {
        provide: CommonService,
        useValue: {
          presentAlert: step('alert'),
          presentRootAlert: step('rootAlert'),
          presentForwardAlert: step('forwardAlert'),
          presentBackAlert: step('backAlert'),
          // Stands in for the cipher: visibly not the plain text.
          encrypt: async (text: string) => `enc(${text})`,
        },
      },
      { provide: AuthService, useValue: { logout: (navigate = false) => this.steps.push(['logout', navigate]) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(routeParams) } } },
    ];
  }
}
