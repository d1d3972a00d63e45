import { Component, inject } from '@angular/core';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PAY_METHOD_CHOICES } from '../../core/records/pay-method';
import { configList } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';

/**
 * The choices of a finish screen's pay-method select: placed inside the
 * ion-select, it renders the options the server configuration allows, always
 * in the same order. The select itself reports the choice to its screen.
 */
@Component({
  selector: 'app-pay-method-list',
  imports: [IonSelectOption],
  templateUrl: './pay-method-list.component.html',
})
// The finish screens and the shared unit know the block by this name.
export class payMethodListComponent {
  private readonly config = inject(ConfigService);

  /** Labels of AppConfig.PayMethodKind, read once: a changed configuration reaches the next finish screen. */
  readonly payMethods: readonly string[] = configList(this.config.appConfig, 'PayMethodKind');

  protected readonly choices = PAY_METHOD_CHOICES;

  isSHowItem(label: string): boolean {
    return this.payMethods.includes(label);
  }
}
