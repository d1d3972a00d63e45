/*
 * Fills and edits the customer part of the e-form held by JobTicketService, and lets the user go
 * on to the signature once the checks pass. On opening, the stored e-form is shown first, then the
 * server's record is requested and passed to the store for the defaults. Edits go through write(),
 * which updates the store and then refreshes the copy the template reads. The order and the job
 * ticket state must both be present; without them no request is made.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { CustData, CustDataValues, EWorkData } from '../../core/records/e-work-data';
import { AppPath } from '../../core/routing/app-path';
import { configList } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { JOB_TICKET_LOST_MESSAGE, hasJobTicketState } from '../user-sign/user-sign.rules';
import { DatePickerDirective } from './date-picker.directive';
import { firstFailure, isRequiredField, sameAddressFlag, textOrNull } from './user-data.rules';

/**
 * Fields stored as typed, with empty text as null. Birthday and DomiAddress are absent because
 * they need conversion or change a second field.
 */
type TextField = 'IdentifyNumber' | 'TaxIdentifyNumber' | 'CustName' | 'Email' | 'TeleCode' | 'TeleNum' | 'CellPhone';

/** The customer's particulars on the e-form, filled from the server's record and checked before the signature. */
@Component({
  selector: 'app-user-data',
  templateUrl: './user-data.component.html',
  styleUrl: './user-data.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonFooter,
    IonButton,
    DatePickerDirective,
  ],
})
export class UserDataComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly jobTicket = inject(JobTicketService);
  private readonly data = inject(DataService);
  private readonly config = inject(ConfigService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit('root');
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  // After a restart no screen is below: back goes to the step before, not to the list, which drops the order.
  protected readonly backPath = AppPath.userDocumentList;
  /** A copy of the e-form for the template; every change goes to the e-form first. */
  protected readonly form = signal<Partial<EWorkData>>({});
  /**
   * The ROC text in the box; the e-form holds the converted date string instead.
   */
  protected readonly birthday = signal('');
  /**
   * Kept on this screen only and not written to the e-form. It lifts the demand for an identity
   * number, but a number that is filled in still has its format checked.
   */
  protected readonly isNonPersonal = signal(false);
  protected readonly addrName = signal('');

  ngOnInit(): void {
    // The missing order is tested first, since it leaves the screen altogether, while a lost job
    // ticket state is answered in ionViewWillEnter.
    if (!this.data.workData) {
      void this.leaveWithoutOrder();
      return;
    }
    const eform = this.jobTicket.workData;
    // Reloaded in the middle of the job ticket: ionViewWillEnter sends the engineer back to the terms.
    if (!eform || !hasJobTicketState(this.jobTicket)) return;
    this.addrName.set(this.data.workData.AddrName ?? '');
    // Done before the request, so the form has content while the answer is on its way.
    this.jobTicket.restoreCustData();
    this.show();
    // Leaving for good ends the subscription, so a late answer cannot change the e-form. The
    // DestroyRef is passed in because ngOnInit runs outside an injection context.
    this.api
      .getCustData<CustData>({ CompanyNo: eform.CompanyNo, AssignSheet: eform.AssignSheet })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // A code other than '200' only adds a message; whatever RetData came with it is still
          // used below.
          if (answer?.RetCode !== '200') void this.common.toast(typeof answer?.RetMsg === 'string' ? answer.RetMsg : '客戶資料讀取失敗', 2000);
          this.fillDefaults(answer?.RetData ?? null);
        },
        error: (err: unknown) => {
          void this.common.toast(err instanceof Error && err.message ? err.message : '客戶資料讀取失敗', 2000);
          // A failed request takes the same path as an answer without a record, so the defaults
          // are set either way.
          this.fillDefaults(null);
        },
      });
  }

  ionViewWillEnter(): void {
    // What was typed is kept for the order and comes back after the terms are read again.
    if (this.data.workData && !hasJobTicketState(this.jobTicket)) {
      void this.common.presentBackAlert(JOB_TICKET_LOST_MESSAGE, AppPath.jobTicket);
    }
  }

  protected isRequired(name: string): boolean {
    return isRequiredField(configList(this.config.appConfig, 'CustDataRequiredField'), name);
  }

  protected genderChanged(value: unknown): void {
    // The group can report other values, such as an empty selection; those do not overwrite the
    // stored one.
    if (value === '男' || value === '女') this.write({ Gender: value });
  }

  protected myselfChanged(value: unknown): void {
    if (value === 'Y' || value === 'N') this.write({ Myself: value });
  }

  protected textChanged(field: TextField, value: unknown): void {
    this.write({ [field]: textOrNull(value) });
  }

  protected nonPersonalChanged(checked: boolean): void {
    this.isNonPersonal.set(checked);
  }

  protected birthdayChanged(value: string): void {
    this.birthday.set(value);
    // The box keeps the text as given, while an empty conversion result is stored as null.
    this.write({ Birthday: textOrNull(this.common.taiwanDateToDateStr(value)) });
  }

  protected sameAddressChanged(checked: boolean): void {
    // Ticking overwrites the typed address with the order's. Unticking changes the flag alone and
    // leaves the address for editing.
    if (checked) this.write({ SameAddress: 'Y', DomiAddress: this.addrName() });
    else this.write({ SameAddress: 'N' });
  }

  protected addressChanged(value: unknown): void {
    const address = textOrNull(value);
    // The flag is worked out anew with each edit: adding one character to the order's address
    // gives 'N', and removing it again gives 'Y'. An emptied box gives 'N'.
    this.write({ DomiAddress: address, SameAddress: sameAddressFlag(address, this.addrName()) });
  }

  protected smsChanged(checked: boolean): void {
    this.write({ SmsPayMethod: checked ? 'Y' : 'N' });
  }

  protected next(): void {
    const eform = this.jobTicket.workData;
    if (!eform) return;
    // Checks the store's e-form, not the template's copy. Only the first failure is reported, so
    // the user may meet several alerts one after another.
    const failure = firstFailure(eform, configList(this.config.appConfig, 'CustDataRequiredField'), this.isNonPersonal());
    if (failure) {
      void this.common.presentAlert(failure);
      return;
    }
    // Saved before navigating, and only after every check has passed.
    this.jobTicket.saveWorkData();
    void this.nav.navigateForward(AppPath.userSign);
  }

  private fillDefaults(cust: CustData | null): void {
    this.jobTicket.setDefaultWorkData(cust && typeof cust === 'object' ? cust : null);
    this.show();
    // Read back after the defaults are set, because they may have changed the birthday. show()
    // does not touch this text.
    this.birthday.set(this.common.dateStrToTaiwanDate(this.jobTicket.workData?.Birthday));
  }

  /**
   * Each edit passes through here, so the store is changed before the copy is taken.
   */
  private write(change: CustDataValues): void {
    if (!this.jobTicket.workData) return;
    this.jobTicket.enterCustData(change);
    this.show();
  }

  private show(): void {
    // The spread makes a new object each time; a signal given the same reference again would not
    // notify the OnPush template.
    this.form.set({ ...(this.jobTicket.workData ?? {}) });
  }
}
