import { Component } from '@angular/core';
import { IonCard, IonCardContent, IonContent } from '@ionic/angular';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';
import { ZoomableDirective } from '../../components/zoomable/zoomable.directive';

@Component({
  selector: 'page-history',
  imports: [CustomHeaderComponent, ZoomableDirective, IonContent, IonCard, IonCardContent],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage {}
