/*
 * Supplies fixed text to a static detail screen: two headings, one paragraph and a fallback route,
 * none of which change while it is shown.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppPath } from '../../core/routing/app-path';

@Component({
  selector: 'app-about-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './about-detail.component.html',
  styleUrl: './about-detail.component.scss',
})
export class AboutDetailComponent {
  protected readonly fallback = AppPath.setting;
  protected readonly headings = ['1. 內容一', '2. 內容一'];
  /**
   * Repeating the two-character text 27 times gives a paragraph of 54 characters.
   */
  protected readonly paragraph = '內容'.repeat(27);
}
