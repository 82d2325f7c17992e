import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';

// A task of its own after the bundle's evaluation: on a slow phone the two together held the
// main thread in one long task. The start-up screen stays on show meanwhile.
setTimeout(() => {
  bootstrapApplication(MyApp, appConfig).catch((error) => console.error('La aplicación no pudo iniciar:', error));
});
