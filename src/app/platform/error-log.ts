import { Injectable } from '@angular/core';

/** One entry per failure, kept as given. Never shown to the user; callers never pass secrets. */
export abstract class ErrorLog {
  abstract log(failure: unknown): void;
}

@Injectable()
export class ConsoleErrorLog extends ErrorLog {
  log(failure: unknown): void {
    console.error(failure);
  }
}
