/*
 * Pins down, case by case, which picture data becomes an image address and which gives undefined.
 * The first table feeds fonteImagem a picture and a type, the second feeds fonteDeDataUrl whole
 * addresses; both compare the complete result, so a change in prefix, letters or padding shows up.
 */
import { fonteDeDataUrl, fonteImagem } from './fonte-imagem';

/**
 * The two prefixes an accepted picture can get; "jpg" in any spelling ends up under image/jpeg.
 */
const JPEG = 'data:image/jpeg;base64,';
const PNG = 'data:image/png;base64,';

describe('fonteImagem: every shape of picture the server sends, and nothing else', () => {
  // Columns are case name, picture, type and expected address. Length decides several rows:
  // "/9j/4A" has 6 letters and passes without padding, "/9j/4A=" has 7 characters and fails
  // because padding must fill a group of 4, and "/9j/4" has 5, a remainder of 1 that base64 cannot
  // have. A data address brings its own type, so the PNG one stays PNG although "jpeg" is passed
  // along.
  it.each<[string, unknown, unknown, string | undefined]>([
    ['bare base64, no type (a camera photo)', '/9j/4AAQSkZJRg==', undefined, JPEG + '/9j/4AAQSkZJRg=='],
    ['type "jpeg"', '/9j/4AAQ', 'jpeg', JPEG + '/9j/4AAQ'],
    ['type "JPG"', '/9j/4AAQ', 'JPG', JPEG + '/9j/4AAQ'],
    ['type "image/jpg"', '/9j/4AAQ', 'image/jpg', JPEG + '/9j/4AAQ'],
    ['type "image/jpeg"', '/9j/4AAQ', ' image/jpeg ', JPEG + '/9j/4AAQ'],
    ['type "png"', 'iVBORw0KGgo=', 'png', PNG + 'iVBORw0KGgo='],
    ['type "image/PNG"', 'iVBORw0KGgo=', 'image/PNG', PNG + 'iVBORw0KGgo='],
    ['an empty type', 'iVBORw0KGgo=', '', JPEG + 'iVBORw0KGgo='],
    ['wrapped every 76 characters (CRLF)', '/9j/4AAQ\r\nSkZJRg==\r\n', 'jpeg', JPEG + '/9j/4AAQSkZJRg=='],
    ['wrapped with LF and spaces', ' /9j/\n4AAQ \n', 'jpeg', JPEG + '/9j/4AAQ'],
    ['without its padding', '/9j/4A', 'jpeg', JPEG + '/9j/4A'],
    ['padding that does not close a group', '/9j/4A=', 'jpeg', undefined],
    ['URL-safe letters', '-_9j4AAQ', 'jpeg', JPEG + '+/9j4AAQ'],
    ['a data address in the picture field', 'data:image/png;base64,iVBORw0KGgo=', 'jpeg', PNG + 'iVBORw0KGgo='],
    ['a data address of type image/jpg, wrapped', 'data:image/jpg;base64,/9j/\r\n4AAQ', undefined, JPEG + '/9j/4AAQ'],
    ['SVG (may hold scripts)', 'PHN2Zz4=', 'svg+xml', undefined],
    ['GIF', 'R0lGODlh', 'gif', undefined],
    ['a type that smuggles text', 'abc', 'jpeg;base64,abc" onerror="x', undefined],
    ['markup', '"><script>alert(1)</script>', 'jpeg', undefined],
    ['another scheme', 'javascript:alert(1)', undefined, undefined],
    ['a data address of HTML', 'data:text/html;base64,PGI+', undefined, undefined],
    ['a data address of SVG', 'data:image/svg+xml;base64,PHN2Zz4=', 'png', undefined],
    ['a data address not in base64', 'data:image/jpeg,abcd', undefined, undefined],
    ['a length no base64 has', '/9j/4', 'jpeg', undefined],
    ['padding inside', '/9j=4AAQ', 'jpeg', undefined],
    ['empty', '', 'jpeg', undefined],
    ['blank lines only', '\r\n', 'jpeg', undefined],
    ['null', null, 'jpeg', undefined],
    ['a number', 42, 'jpeg', undefined],
  ])('%s', (_caso, base64, tipo, esperado) => {
    expect(fonteImagem(base64, tipo)).toBe(esperado);
  });

  // Bare base64 is refused here although fonteImagem would take it, because this function requires
  // the "data:" start. The "undefined" row is what a template string yields from missing fields;
  // its type is neither JPEG nor PNG.
  it.each<[unknown, string | undefined]>([
    ['data:image/jpeg;base64,/9j/4A==', JPEG + '/9j/4A=='],
    ['DATA:image/jpg;base64,/9j/4A==', JPEG + '/9j/4A=='],
    ['data:image/undefined;base64,undefined', undefined],
    ['https://exemplo.com/a.jpg', undefined],
    ['/9j/4A==', undefined],
    ['data:image/jpeg;base64,/9j/"onload="x', undefined],
  ])('only data addresses: %j → %j', (dataUrl, esperado) => {
    expect(fonteDeDataUrl(dataUrl)).toBe(esperado);
  });
});
