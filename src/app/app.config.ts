import {
  ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withXsrfConfiguration } from '@angular/common/http';
import { provideIonic } from './ionic';
import { providePersistentStore } from '../platform/storage';
import { AuthInterceptor } from '../services/core/auth.interceptor';
import { LoadingInterceptor } from '../services/core/loading.interceptor';
import { providePaginas } from './page-registry';
import { provideTrabalhoAoFicarOcioso } from './ao-ficar-ocioso';
import { provideNomesDialogos } from './nomes-dialogos';
import { provideTeclado } from './teclado';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Ionic 8 date pickers take month and day names from the locale given to each picker ("pt-BR").
    provideIonic({ mode: 'md' }),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'BRL' },
    // Class interceptors (registered with HTTP_INTERCEPTORS) run after the standard XSRF step.
    provideHttpClient(withXsrfConfiguration({}), withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: LoadingInterceptor, multi: true },
    // Settings and login state copied back from the phone's preferences before the first screen reads them.
    providePersistentStore(),
    // Pages are reached by name through the registry, so the navigation imports none of them.
    providePaginas(),
    // Dialog code and the movement database's indexes, once the first screen is idle.
    provideTrabalhoAoFicarOcioso(),
    // Modal pages, popovers and select sheets get their titles as names for screen readers.
    provideNomesDialogos(),
    // The focus follows pages and overlays; Tab stays inside menus and date pickers; Escape goes back on modal pages.
    provideTeclado(),
  ],
};
