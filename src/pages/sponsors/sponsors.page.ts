/*
 * A page without state or logic: what it shows comes from its template, which uses the shared
 * header and Ionic's content element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomHeaderComponent } from '../../components/custom-header/custom-header.component';

@Component({
  selector: 'page-sponsors',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomHeaderComponent, IonContent],
  templateUrl: './sponsors.page.html',
  styleUrl: './sponsors.page.scss',
})
export class SponsorsPage {}
