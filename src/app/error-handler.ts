import { ErrorHandler, Injectable } from '@angular/core';

/** Whatever nothing else caught ends up in the console, with its stack. */
@Injectable()
export class ConsoleErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Error no controlado:', error);
  }
}
