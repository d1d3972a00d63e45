/*
 * Shows a centred block with the name its parent passes in, or an empty heading without one, above
 * a docs link whose wording comes from the build's LABELS.
 */
import { Component, input } from '@angular/core';
import { LABELS } from '../labels';

@Component({
  selector: 'app-explore-container',
  template: `<div id="container">
    <strong>{{ name() }}</strong>
    <p>{{ labels.explore }} <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">{{ labels.components }}</a></p>
  </div>`,
  styles: `#container { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }`,
})
export class ExploreContainerComponent {
  readonly name = input<string>();
  protected readonly labels = LABELS;
}
