import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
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
import { CAMERA_PHOTO_OPTIONS, PhotoService } from '../../core/common/photo.service';
import { OtherIdentifyItem } from '../../core/records/e-work-data';
import { AppPath } from '../../core/routing/app-path';
import { otherPhotoSize } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { NO_DOCUMENT_MESSAGE } from '../../core/common/messages';
import { PHOTO_UNREADABLE_MESSAGE } from '../../core/common/messages';
import { OTHER_DOC_NAME, numberedDocuments, startingList } from './other-document.rules';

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
  private readonly content = viewChild(IonContent);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly photos = signal<ShownPhoto[]>([]);
  protected readonly adding = signal(false);
  private waterText = '';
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
    this.photos.set(startingList(slot.DocList).map((item) => ({ id: this.nextId++, item })));
    this.waterText = this.photo.getWaterText(this.jobTicket.workData.CompanyNo ?? '');
  }

  protected async addDocument(): Promise<void> {
    if (this.adding()) return;
    this.adding.set(true);
    this.busy.set(true);
    let added: ShownPhoto | null = null;
    let shot: { dataUrl?: string } | null = null;
    try {
      shot = await this.photo.takePhoto(CAMERA_PHOTO_OPTIONS);
      if (!shot.dataUrl) throw new Error('no photo');
      const box = otherPhotoSize(this.config.appConfig);
      const scaled = await this.photo.compressImage(shot.dataUrl, box.width, box.height);
      const canvas = await this.photo.watermark(scaled, this.waterText);
      added = { id: this.nextId++, item: { DocName: OTHER_DOC_NAME, DocContent: canvas.toDataURL('image/jpeg') } };
      this.photos.update((list) => [...list, added!]);
    } catch {
      // Nothing is added; a cancelled camera needs no message, a picture that cannot be read does.
      if (shot?.dataUrl) void this.common.toast(PHOTO_UNREADABLE_MESSAGE);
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
    this.busy.release();
  }

  protected photoLoaded(id: number, event: Event): void {
    if (this.scrollTo !== id) return;
    this.scrollTo = null;
    const entry = (event.target as HTMLElement | null)?.closest('.other-photo');
    if (entry instanceof HTMLElement) void this.content()?.scrollToPoint(0, entry.offsetTop, 500);
  }

  protected deleteDocument(index: number): void {
    this.photos.update((list) => list.filter((_, i) => i !== index));
  }

  protected ok(): void {
    const slot = this.jobTicket.currDocument;
    if (!slot) return;
    slot.DocList = numberedDocuments(this.photos().map((p) => p.item));
    void this.nav.navigateBack(AppPath.userDocumentList);
  }
}
