import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/**
 * The summary of the other-payment breakdown, handed from the breakdown block
 * to the finish screen that turns it into its remark. A new subscriber gets the
 * current summary at once.
 */
@Injectable({ providedIn: 'root' })
export class OtherDetailTextService {
  private readonly detailSubject = new BehaviorSubject<string>('');

  readonly detailText$: Observable<string> = this.detailSubject.asObservable();

  updateDetailText(text: string): void {
    this.detailSubject.next(text);
  }
}
