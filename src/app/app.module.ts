import { Injector } from '@angular/core';

/** Holder of the app's root injector, for code that runs outside injection (the DesativarMenu page marker). */
export class AppModule {
  static injector: Injector | undefined;
}
