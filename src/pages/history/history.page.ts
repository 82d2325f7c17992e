import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { ZoomableDirective } from '../../components/zoomable/zoomable.directive';

@Component({
  selector: 'page-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomHeaderComponent, ZoomableDirective, IonContent, IonCard, IonCardContent],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage {}
