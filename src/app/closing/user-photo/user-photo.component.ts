/*
 * Takes one side of a document through two steps, taking and cropping, and leaves the watermarked
 * result in the store. A picture from the camera or one restored after a restart enters the crop
 * step the same way, and the child cropper then reports that it is ready or has failed. Only a
 * ready cropper lets the user finish, which stores the photo and returns to the take step. The
 * shared busy flag is on during the waits, and each way out of a wait has to clear it together
 * with the local step guard.
 */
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
import { camera } from 'ionicons/icons';
import { CommonService } from '../../core/common/common.service';
import { injectBusyFlag } from '../../core/common/loading.service';
import { PhotoMode } from '../../core/records/e-work-data';
import { AppPath } from '../../core/routing/app-path';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { CropperDimensions, ImageCropperComponent } from '../../shared/image-cropper/image-cropper.component';
import { NO_DOCUMENT_MESSAGE, PHOTO_UNREADABLE_MESSAGE } from '../../core/common/messages';
import { CropBox, initialCropBox } from './user-photo.rules';

/** One side of an identity document: take it, crop it, and store it scaled and watermarked on the copy. */
@Component({
  selector: 'app-user-photo',
  templateUrl: './user-photo.component.html',
  styleUrl: './user-photo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon, IonFooter, ImageCropperComponent],
})
export class UserPhotoComponent implements OnInit {
  private readonly jobTicket = inject(JobTicketService);
  private readonly busy = injectBusyFlag();
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined while no cropper is rendered, so finishEditPhoto() has to allow for its absence.
   */
  private readonly cropperWidget = viewChild(ImageCropperComponent);

  // After a restart no screen is below: back goes to the step before, not to the list, which drops the order.
  protected readonly backPath = AppPath.userDocument;
  protected readonly Take = PhotoMode.Take;
  protected readonly Edit = PhotoMode.Edit;
  protected readonly docName = signal('');
  protected readonly photoMode = signal<PhotoMode>(PhotoMode.Take);
  /**
   * The photo already kept for this side, while nowPhoto is the uncropped picture being worked on.
   */
  protected readonly storedPhoto = signal<string | null>(null);
  protected readonly nowPhoto = signal('');
  protected readonly cropper = signal<CropBox | null>(null);
  protected readonly cropperIsReady = signal(false);
  /**
   * True while a capture, the loading of the cropper or the storing is under way. It blocks a
   * second tap from starting an overlapping step, apart from the busy flag shown to the user.
   */
  private busyStep = false;

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    const copy = this.jobTicket.tempDocument;
    // Without a document there is nothing to attach a photo to. The list is reachable only with an
    // order at hand, so without workData the way leads to the job ticket.
    if (!copy) {
      void this.common.toast(NO_DOCUMENT_MESSAGE);
      void this.nav.navigateRoot(this.jobTicket.workData ? AppPath.userDocumentList : AppPath.jobTicket);
      return;
    }
    this.docName.set(copy.DocName);
    this.storedPhoto.set(this.jobTicket.getPhotoByFlag() || null);
    // The photo taken while the phone ended the app arrives after the restart: on to cropping it.
    this.jobTicket
      .restoredPhoto(false)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((dataUrl) => this.toCrop(dataUrl));
  }

  protected async takePhoto(): Promise<void> {
    if (this.busyStep) return;
    this.busyStep = true;
    this.setBusy(true);
    try {
      // On success busy stays on past the end of this method. cropperReady(), one of the failure
      // handlers or leaving the screen switches it off.
      this.toCrop(await this.jobTicket.takePhotoNow());
    } catch {
      // A cancelled camera ends here as well. The step is still Take, so only the two busy marks
      // need resetting.
      this.busyStep = false;
      this.setBusy(false);
    }
  }

  /** The crop step for a photo just taken; busy until the cropper is ready. */
  private toCrop(dataUrl: string): void {
    // Repeated from takePhoto() because a restored photo comes straight here.
    this.busyStep = true;
    this.setBusy(true);
    this.jobTicket.nowPhoto = dataUrl;
    this.nowPhoto.set(dataUrl);
    // Cleared along with the new picture, so that finishEditPhoto() refuses to crop until the
    // cropper has reported this one ready.
    this.cropperIsReady.set(false);
    this.photoMode.set(PhotoMode.Edit);
  }

  /**
   * The start box depends on the slot and the displayed size. For an identity document at 400 by
   * 300 the box is 360 wide and about 226.8 high, running from y 36.6 to 263.4.
   */
  protected cropperReady(size: CropperDimensions): void {
    this.cropper.set(initialCropBox(this.jobTicket.tempDocument?.DocName, size.width, size.height));
    this.busyStep = false;
    this.setBusy(false);
    this.cropperIsReady.set(true);
  }

  /**
   * The flag is shared beyond this screen, so it must not stay on when the user leaves in the
   * middle of a step.
   */
  ionViewWillLeave(): void {
    this.busyStep = false;
    this.busy.release();
  }

  protected cropperImageFailed(): void {
    // An undecodable camera picture: nothing to crop, take another.
    this.busyStep = false;
    this.setBusy(false);
    // The unreadable picture is dropped from both the signal and the store, so neither keeps
    // offering it.
    this.nowPhoto.set('');
    this.jobTicket.nowPhoto = '';
    this.cropperIsReady.set(false);
    this.photoMode.set(PhotoMode.Take);
    void this.common.toast(PHOTO_UNREADABLE_MESSAGE);
  }

  /**
   * The picture itself is not at fault here, so other words are shown. The next takePhoto()
   * replaces the picture and resets the ready mark.
   */
  protected cropperFailed(): void {
    // The cropping library did not load: back to taking a photo.
    this.busyStep = false;
    this.setBusy(false);
    this.photoMode.set(PhotoMode.Take);
    void this.common.toast('裁切工具載入失敗，請再試一次');
  }

  protected async finishEditPhoto(): Promise<void> {
    // Ignored before the cropper is ready and while a step is running, so a double tap stores
    // once.
    if (!this.cropperIsReady() || this.busyStep) return;
    this.busyStep = true;
    this.setBusy(true);
    try {
      const cropped = this.cropperWidget()?.crop();
      // An empty crop takes the same path as a failed watermark: the catch block keeps the crop
      // step open.
      if (!cropped) throw new Error('crop failed');
      await this.jobTicket.imgWatermark(cropped);
      // Read back only after the watermark has finished, because the store then holds the final
      // picture and not the raw crop.
      this.storedPhoto.set(this.jobTicket.getPhotoByFlag() || null);
      this.photoMode.set(PhotoMode.Take);
      this.cropperIsReady.set(false);
    } catch {
      // Nothing stored; the crop step stays open for another try.
    } finally {
      // Runs after success and failure alike, so another try is possible in both cases.
      this.busyStep = false;
      this.setBusy(false);
    }
  }

  private setBusy(on: boolean): void {
    this.busy.set(on);
  }
}
