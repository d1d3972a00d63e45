import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, Subscription, share } from 'rxjs';
import { ApiBytes, ApiService } from '../../core/api/api.service';
import { TermsItem } from '../../core/records/e-work-data';
import { AuthService } from '../../core/session/auth.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { termsRequest } from './terms-preview.rules';

interface Started {
  term: TermsItem;
  file$: Observable<ApiBytes>;
  /** Holds the request open until the terms screen takes it over. */
  hold: Subscription;
}

/**
 * The GetTerms request of a term being opened. The job ticket starts it at the
 * tap, so that the answer travels while the terms screen slides in; the terms
 * screen takes it over. Each opening still sends exactly one request.
 */
@Injectable({ providedIn: 'root' })
export class TermsFileService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly jobTicket = inject(JobTicketService);
  private started: Started | null = null;

  start(term: TermsItem): void {
    this.started?.hold.unsubscribe();
    // An answer or failure that came before the screen took over is kept for it; a failure is not sent again.
    const file$ = this.request(term).pipe(
      share({ connector: () => new ReplaySubject<ApiBytes>(1), resetOnError: false, resetOnComplete: false, resetOnRefCountZero: true }),
    );
    this.started = { term, file$, hold: file$.subscribe({ error: () => undefined }) };
  }

  /** The request started for this term, or a new one; leaving the screen before the answer cancels it. */
  take(term: TermsItem): Observable<ApiBytes> {
    const started = this.started;
    this.started = null;
    if (!started || started.term !== term) {
      started?.hold.unsubscribe();
      return this.request(term);
    }
    return new Observable<ApiBytes>((subscriber) => {
      const sub = started.file$.subscribe(subscriber);
      started.hold.unsubscribe();
      return sub;
    });
  }

  private request(term: TermsItem): Observable<ApiBytes> {
    return this.api.getTerms(termsRequest(term, this.jobTicket.workData, this.auth.userInfo));
  }
}
