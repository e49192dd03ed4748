import { addIcons } from 'ionicons';
import {
  arrowBack,
  briefcase,
  construct,
  cube,
  exit,
  list,
  people,
  pieChart,
  receipt,
  search,
  build,
  cubeOutline,
} from 'ionicons/icons';
import { menu, settings, person, lockClosed, home, logOut, logIn, informationCircle } from 'ionicons/icons';

/** Icons the screens use, registered once at start-up (standalone Ionic resolves icons by name from here). */
export function registerIcons(): void {
  addIcons({ menu, settings, person, 'lock-closed': lockClosed, home, 'log-out': logOut, 'log-in': logIn, 'information-circle': informationCircle });
  // Shell: side menu, home tiles, pages not built yet. The home tiles name font icons ("fa-…"); their artwork comes
  // from the same icon set, so no icon font is loaded.
  addIcons({
    'arrow-back': arrowBack,
    briefcase,
    construct,
    cube,
    people,
    pie: pieChart,
    'md-search': search,
    'fa-boxes': cubeOutline,
    'fa-list': list,
    'fa-file-invoice-dollar': receipt,
    'fa-file-export': exit,
    'fa-tools': build,
  });
}
