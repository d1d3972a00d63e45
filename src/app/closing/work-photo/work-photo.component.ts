/*
 * Keeps a local copy of the server's photo list in signals and sends it back as a whole. loadList
 * fills the copy and notes its length; adding and deleting then change only the copy, until upload
 * posts it and takes the answer as the new one. Whether there is something to send is derived from
 * these signals by the plain functions of work-photo.rules. Adding and uploading wait until
 * listState is 'loaded', which loadList alone sets.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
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
import { add, trashOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { PHOTO_UNREADABLE_MESSAGE } from '../../core/common/messages';
import { failureText } from '../../core/common/failure-text';
import { injectBusyFlag } from '../../core/common/loading.service';
import { PhotoService } from '../../core/common/photo.service';
import { CameraCapture, PickedImage } from '../../core/platform/camera.adapter';
import { AppPath } from '../../core/routing/app-path';
import { otherPhotoSize } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { SecureImageDirective } from './secure-image.directive';
import { WorkPhotoItem } from './work-photo-item';
import {
  UPLOAD_SUCCESS,
  canUpload,
  docTypeOf,
  listFailedMessage,
  newPhoto,
  shownPhotos,
  uploadFailedMessage,
  uploadRequest,
} from './work-photo.rules';

/**
 * Put into the load and the upload message when an answer arrived but is not an array.
 */
const MALFORMED_LIST = '伺服器回應格式錯誤';

/** The stored photos of one kind: add from the phone, remove, and upload the whole list at once. */
@Component({
  selector: 'app-work-photo',
  templateUrl: './work-photo.component.html',
  styleUrl: './work-photo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon, IonFooter, SecureImageDirective],
})
export class WorkPhotoComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  /**
   * The inject helpers have to run in a field initialiser, where an injection context exists; the
   * function they return can be called later.
   */
  private readonly leaveWithoutOrder = injectNoOrderExit();
  private readonly config = inject(ConfigService);
  private readonly data = inject(DataService);
  private readonly photo = inject(PhotoService);
  private readonly camera = inject(CameraCapture);
  private readonly busy = injectBusyFlag();
  /**
   * Passed to takeUntilDestroyed explicitly, because loadList and upload also run from the screen,
   * outside an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;
  /**
   * Read once from the snapshot, and sent unchanged with both the list query and the upload.
   */
  protected readonly workPhotoType = inject(ActivatedRoute).snapshot.queryParamMap.get('workPhotoType') ?? '';
  protected readonly docType = docTypeOf(this.workPhotoType);

  /**
   * Replaced by a new array at each change and not altered in place, since a signal notifies only
   * when its value is a different one.
   */
  protected readonly photoList = signal<WorkPhotoItem[]>([]);
  /** Photos in the last list received from the server. */
  private readonly photoLength = signal(0);
  /** Photos added by the latest pick. */
  private readonly newPhotoList = signal<WorkPhotoItem[]>([]);
  /** Whether the stored list is known; nothing is added before, since an upload then replaces what the screen does not know. */
  protected readonly listState = signal<'loading' | 'loaded' | 'failed'>('loading');
  /**
   * Not cleared when a load is repeated, so it has a meaning only while listState is 'failed'.
   */
  protected readonly listError = signal('');
  private readonly listLoaded = computed(() => this.listState() === 'loaded');
  private readonly uploading = signal(false);

  /**
   * Read once while the page is built; a later change of WorkCheckYN does not reach canAddPhoto or
   * canUpload.
   */
  private readonly locked = this.data.workMaster?.WorkCheckYN === 'Y';
  protected readonly canAddPhoto = !this.locked;
  /**
   * Inside the callback canUpload is the imported rule, not this signal. Two stored photos with
   * one deleted give 0 new and 1 shown against 2 received, so true; while an upload is unanswered
   * the result is false whatever the counts are.
   */
  protected readonly canUpload = computed(
    () =>
      !this.uploading() &&
      canUpload({
        locked: this.locked,
        listLoaded: this.listLoaded(),
        newPhotoCount: this.newPhotoList().length,
        shownCount: this.photoList().length,
        photoLength: this.photoLength(),
      }),
  );

  constructor() {
    addIcons({ add, trashOutline });
    this.loadList();
  }

  /**
   * Ends the busy state when the page is left while photos are still being scaled.
   */
  ionViewWillLeave(): void {
    this.busy.release();
  }

  /**
   * Ionic calls this at each entry, also when a kept page is shown again, so the order is checked
   * each time.
   */
  ionViewWillEnter(): void {
    if (!this.data.workData) {
      void this.leaveWithoutOrder();
    }
  }

  /** The stored list; after a failure the screen offers to load it again. */
  protected loadList(): void {
    const workData = this.data.workData;
    // Once loaded, a second load would overwrite photos added or deleted on the screen. 'loading'
    // must pass, because the constructor's first call already finds that state.
    if (!workData || this.listState() === 'loaded') return;
    const query = { CompanyNo: workData.CompanyNo, AssignSheet: workData.AssignSheet, WorkPhotoType: this.workPhotoType };
    this.listState.set('loading');
    // Shared by a failed request and an answer of the wrong shape, so both end in the same state
    // and offer the load again.
    const failed = (text: string) => {
      const message = listFailedMessage(text);
      this.listError.set(message);
      this.listState.set('failed');
      void this.common.toast(message);
    };
    this.api
      .workPhotoList<unknown>(query)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const stored = shownPhotos(answer, (path) => this.config.getApiUrl(path));
          if (!stored) {
            failed(MALFORMED_LIST);
            return;
          }
          // List and length are set together; were they to differ, an upload would be offered
          // without a change.
          this.photoList.set(stored);
          this.photoLength.set(stored.length);
          this.listState.set('loaded');
        },
        error: (err: unknown) => failed(failureText(err)),
      });
  }

  protected async addPhoto(): Promise<void> {
    const workData = this.data.workData;
    if (!workData || !this.canAddPhoto || !this.listLoaded()) return;
    let picked: PickedImage[];
    try {
      // Awaited before anything is touched, so a cancelled pick leaves the busy flag and the
      // previous pick as they were.
      picked = await this.camera.pickImages();
    } catch {
      // Cancelled or refused: nothing to say.
      return;
    }
    this.busy.set(true);
    // Only the latest pick is counted here. Photos of an earlier one stay in photoList and still
    // count through the length: 3 shown against 2 received.
    this.newPhotoList.set([]);
    const box = otherPhotoSize(this.config.appConfig);
    // Scaled side by side; each photo joins the list as soon as it is ready. One that fails is left out,
    // and the engineer is told, so that it is not taken for uploaded.
    const scaling = (Array.isArray(picked) ? picked : []).map(async (image) => {
      const dataUrl = await this.photo.compressImage(image.webPath || image.path || '', box.width, box.height);
      const item = newPhoto(workData.CompanyNo, workData.AssignSheet, this.docType, dataUrl);
      this.newPhotoList.update((list) => [...list, item]);
      // update works on the list as it is now, so photos finishing in another order, or deleted
      // meanwhile, are handled correctly.
      this.photoList.update((list) => [...list, item]);
    });
    // Waits for every photo even if one fails; Promise.all would reject at the first failure and
    // skip the release below.
    const outcomes = await Promise.allSettled(scaling);
    this.busy.release();
    if (outcomes.some((o) => o.status === 'rejected')) void this.common.toast(PHOTO_UNREADABLE_MESSAGE);
  }

  /**
   * Compares by reference, since photos not uploaded yet all have a null SerialNum. newPhotoList
   * is left alone, so deleting fresh photos does not withdraw the upload.
   */
  protected deletePhoto(item: WorkPhotoItem): void {
    this.photoList.update((list) => list.filter((p) => p !== item));
  }

  protected upload(): void {
    const workData = this.data.workData;
    if (!workData || !this.canUpload()) return;
    const body = uploadRequest(workData.CompanyNo, workData.AssignSheet, this.workPhotoType, this.photoList());
    // Set before the request leaves, so that a second tap finds canUpload false.
    this.uploading.set(true);
    this.api
      .workPhoto<unknown>(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.uploading.set(false);
          const stored = shownPhotos(answer, (path) => this.config.getApiUrl(path));
          // The edits stay in place on this path and on the error path, so the upload can be
          // repeated.
          if (!stored) {
            void this.common.presentAlert(uploadFailedMessage(MALFORMED_LIST));
            return;
          }
          // Without this the pick just uploaded would still count as new and the upload would stay
          // on offer.
          this.newPhotoList.set([]);
          this.photoList.set(stored);
          this.photoLength.set(stored.length);
          void this.common.toast(UPLOAD_SUCCESS);
        },
        error: (err: unknown) => {
          this.uploading.set(false);
          void this.common.presentAlert(uploadFailedMessage(failureText(err)));
        },
      });
  }
}
