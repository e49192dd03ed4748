import { addIcons } from 'ionicons';
import {
  add,
  alertCircle,
  barcodeOutline,
  brush,
  camera,
  card,
  caretDown,
  checkmark,
  checkmarkCircle,
  closeCircle,
  create,
  cubeOutline,
  ellipsisVertical,
  funnel,
  grid,
  remove,
  search,
  trash,
} from 'ionicons/icons';

/**
 * The icons the pages beyond the first screen use, registered once the app is idle. Pages also register their own
 * when they load; this set makes sure a page that shares an icon with another never shows it blank.
 */
export function registrarIconesApp(): void {
  addIcons({
    add,
    'alert-circle': alertCircle,
    'barcode-outline': barcodeOutline,
    brush,
    camera,
    card,
    'caret-down': caretDown,
    checkmark,
    'checkmark-circle': checkmarkCircle,
    'close-circle': closeCircle,
    create,
    'cube-outline': cubeOutline,
    'ellipsis-vertical': ellipsisVertical,
    funnel,
    grid,
    remove,
    search,
    trash,
  });
}
