import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ParityHarness, lookOf } from './harness';

// The framework's own provider, not the app's: the pairs hold the local copies to what the
// framework itself draws in the look the query string names.
bootstrapApplication(ParityHarness, {
  providers: [provideIonicAngular({ mode: lookOf(location.search) })],
}).catch((error: unknown) => console.error('The parity harness did not start:', error));
