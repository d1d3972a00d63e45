import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { CommonService } from '../../core/common/common.service';
import { injectBusyFlag } from '../../core/common/loading.service';
import { PhotoService } from '../../core/common/photo.service';
import { OtherIdentifyItem } from '../../core/records/e-work-data';
import { AppPath } from '../../core/routing/app-path';
import { otherPhotoSize } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { NO_DOCUMENT_MESSAGE } from '../../core/common/messages';
import { PHOTO_UNREADABLE_MESSAGE } from '../../core/common/messages';
import { OTHER_DOC_NAME, numberedDocuments, startingList } from './other-document.rules';

/**
 * Pairs a photo with a key for the screen alone; ok() passes on only the item, so the key never
 * reaches the slot.
 */
interface ShownPhoto {
  /** Stable key: a photo keeps it while others are removed. */
  id: number;
  item: OtherIdentifyItem;
}

/** A free list of photos of further documents, scaled and watermarked, kept on a copy until "確定". */
@Component({
  selector: 'app-other-document',
  templateUrl: './other-document.component.html',
  styleUrl: './other-document.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon, IonFooter],
})
export class OtherDocumentComponent implements OnInit {
  private readonly jobTicket = inject(JobTicketService);
  private readonly photo = inject(PhotoService);
  private readonly config = inject(ConfigService);
  private readonly busy = injectBusyFlag();
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  // After a restart no screen is below: back goes to the step before, not to the list, which drops the order.
  protected readonly backPath = AppPath.userDocumentList;
  protected readonly photos = signal<ShownPhoto[]>([]);
  /**
   * Blocks a second photo while the first is still being taken or processed.
   */
  protected readonly adding = signal(false);
  private waterText = '';
  /**
   * Only counts up, so a photo added after a removal cannot get the id of an earlier one.
   */
  private nextId = 0;
  /** The photo just added, scrolled to once its image has loaded. */
  private scrollTo: number | null = null;

  constructor() {
    addIcons({ add, close });
  }

  ngOnInit(): void {
    const slot = this.jobTicket.currDocument;
    if (!this.jobTicket.workData || !slot) {
      void this.common.toast(NO_DOCUMENT_MESSAGE);
      void this.nav.navigateRoot(this.jobTicket.workData ? AppPath.userDocumentList : AppPath.jobTicket);
      return;
    }
    // The list being edited is the working copy's, so a restart finds the photos not yet confirmed.
    const working = this.jobTicket.tempDocument?.DocName === slot.DocName ? this.jobTicket.tempDocument.DocList : slot.DocList;
    this.photos.set(startingList(working).map((item) => ({ id: this.nextId++, item })));
    this.waterText = this.photo.getWaterText(this.jobTicket.workData.CompanyNo ?? '');
    // The photo taken while the phone ended the app arrives after the restart, and is added as any other.
    this.jobTicket
      .restoredPhoto(true)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((dataUrl) => void this.addShot(dataUrl));
  }

  protected async addDocument(): Promise<void> {
    if (this.adding()) return;
    this.adding.set(true);
    this.busy.set(true);
    let dataUrl: string;
    try {
      dataUrl = await this.jobTicket.takeOtherPhoto();
    } catch {
      // A cancelled camera needs no message.
      this.busy.release();
      this.adding.set(false);
      return;
    }
    await this.addShot(dataUrl);
  }

  /** Scales and watermarks a camera photo into the list. */
  private async addShot(dataUrl: string): Promise<void> {
    this.adding.set(true);
    this.busy.set(true);
    let added: ShownPhoto | null = null;
    try {
      const box = otherPhotoSize(this.config.appConfig);
      const scaled = await this.photo.compressImage(dataUrl, box.width, box.height);
      const canvas = await this.photo.watermark(scaled, this.waterText);
      added = { id: this.nextId++, item: { DocName: OTHER_DOC_NAME, DocContent: canvas.toDataURL('image/jpeg') } };
      this.photos.update((list) => [...list, added!]);
      this.keepWorkingList();
    } catch {
      // Nothing is added; the picture cannot be read.
      void this.common.toast(PHOTO_UNREADABLE_MESSAGE);
    } finally {
      this.busy.release();
      this.adding.set(false);
    }
    if (added) {
      this.scrollTo = added.id;
      setTimeout(() => void this.content()?.scrollToBottom(0), 100);
    }
  }

  ionViewWillLeave(): void {
    // A photo may still be in progress here, and its finally block would lower the flag only when
    // that run ends.
    this.busy.release();
  }

  /**
   * Acts only for the photo in scrollTo and then clears it, so loads of other photos, or a second
   * load of this one, do not move the list. An entry has its full height only once its image has
   * loaded.
   */
  protected photoLoaded(id: number, event: Event): void {
    if (this.scrollTo !== id) return;
    this.scrollTo = null;
    const entry = (event.target as HTMLElement | null)?.closest('.other-photo');
    if (entry instanceof HTMLElement) void this.content()?.scrollToPoint(0, entry.offsetTop, 500);
  }

  protected deleteDocument(index: number): void {
    this.photos.update((list) => list.filter((_, i) => i !== index));
    this.keepWorkingList();
  }

  protected ok(): void {
    const slot = this.jobTicket.currDocument;
    if (!slot) return;
    slot.DocList = numberedDocuments(this.photos().map((p) => p.item));
    this.jobTicket.keep();
    void this.nav.navigateBack(AppPath.userDocumentList);
  }

  private keepWorkingList(): void {
    const working = this.jobTicket.tempDocument;
    if (!working || working.DocName !== this.jobTicket.currDocument?.DocName) return;
    working.DocList = this.photos().map((p) => p.item);
    this.jobTicket.keep();
  }
}
