import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { ZoomableDirective } from '../../components/zoomable/zoomable.directive';
import { UiCard, UiCardContent } from '../../ui/items/card';

/** The photographs' cards are plain markup drawn as the framework's cards. */
@Component({
  selector: 'page-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomHeaderComponent, ZoomableDirective, IonContent, UiCard, UiCardContent],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage {}
