/*
 * Loads the household that belongs to the current work order and hands it to the template through
 * a signal. On init the shared DataService is asked for a work order: without one the screen is
 * left, otherwise a single request is built from it. A 200 answer with data replaces the signal's
 * value, while another code ends in a toast and leaves EMPTY_HOUSEHOLD on display. Under OnPush,
 * writing the signal is what makes the loaded data appear.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { ApiResult } from '../../core/records/api-result';
import { AppPath } from '../../core/routing/app-path';
import { DataService } from '../../core/stores/data.service';
import { formatAmount } from '../../core/common/format-amount';
import { groupTitle, hasText, shown } from '../wo-detail/wo-detail.rules';
import { CustInfoResult, EMPTY_HOUSEHOLD, Household, custInfoRequest, readHousehold } from './product-detail.rules';

/** The customer's household: products, devices and recent repairs, loaded once per creation. */
@Component({
  selector: 'app-product-detail',
  templateUrl: './product-detail.component.html',
  styleUrl: './product-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton],
})
export class ProductDetailComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  /**
   * Obtained in a field initializer, which runs in an injection context; ngOnInit does not, so it
   * can only call the result.
   */
  private readonly leaveWithoutOrder = injectNoOrderExit();
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly household = signal<Household>(EMPTY_HOUSEHOLD);

  /**
   * A template reaches only members of its component, so imported helpers are exposed as fields.
   */
  protected readonly formatAmount = formatAmount;
  protected readonly groupTitle = groupTitle;
  protected readonly hasText = hasText;
  protected readonly shown = shown;

  ngOnInit(): void {
    if (!this.data.workData) {
      void this.leaveWithoutOrder();
      return;
    }
    // The DestroyRef is passed explicitly because ngOnInit is outside the injection context.
    // Leaving the screen unsubscribes, so a late answer neither toasts nor writes.
    this.doCustInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (res.RetCode !== '200') {
          void this.common.toast(res.RetMsg);
          return;
        }
        if (res.RetData) this.household.set(readHousehold(res.RetData));
      });
  }

  /**
   * Requires workData to be set; the `!` checks nothing at run time, ngOnInit does that
   * beforehand.
   */
  protected doCustInfo(): Observable<ApiResult<CustInfoResult>> {
    return this.api.custInfo<CustInfoResult>(custInfoRequest(this.data.workData!));
  }

  protected toRiskManagement(): void {
    void this.nav.navigateForward(AppPath.riskManagement);
  }
}
