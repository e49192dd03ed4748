import { bootstrapApplication } from '@angular/platform-browser';
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { registerIcons } from './app/icons';

// Locale data and icons must be in place before the first screen renders.
registerLocaleData(localePt, 'pt-BR');
registerIcons();

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
