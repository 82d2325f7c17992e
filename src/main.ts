/*
 * Bootstraps the root component from a callback handed to inOwnTask, and logs a rejected start to
 * the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { inOwnTask } from './core/start-up';

inOwnTask(() => {
  bootstrapApplication(MyApp, appConfig).catch((error) => console.error('La aplicación no pudo iniciar:', error));
});
