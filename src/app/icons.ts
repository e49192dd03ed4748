import { addIcons } from 'ionicons';
import { menu, settings, person, lockClosed, home, logOut, logIn, informationCircle } from 'ionicons/icons';

/** Icons the screens use, registered once at start-up (standalone Ionic resolves icons by name from here). */
export function registerIcons(): void {
  addIcons({ menu, settings, person, 'lock-closed': lockClosed, home, 'log-out': logOut, 'log-in': logIn, 'information-circle': informationCircle });
}
