// The made-up organisation's brand the copy gets, and the images it names.
import { PNG } from 'pngjs';

// A made-up organisation's finished brand; every value differs from the example's and from the
// second brand the unit tests use (test/otherBrand.json).
export const FINISHED_BRAND = {
  // گلنارباغ.ir, as the check asks for it.
  homeUrl: 'https://xn--mgbac9a9b1co25f.ir/fa/',
  name: 'کتابخانه گلنار باغ',
  color: '#2E5E4E',
  splashCardColor: '#3A6F5C',
  androidPackage: 'ir.golnarbagh.ketab',
  version: '2.0.3',
  versionCode: 23,
  logo: './assets/golnar-logo.png',
  icon: './assets/golnar-icon.png',
  appLinkHosts: [
    'xn--mgbac9a9b1co25f.ir',
    'www.xn--mgbac9a9b1co25f.ir',
    'ketabkhaneh.golnar-bagh.ir',
  ],
};

/** A transparent image with a white rectangle `inset` (a fraction of each side) in from its edges. */
export function markPng(width, height, inset) {
  const image = new PNG({ width, height });
  for (let y = Math.ceil(height * inset); y < height * (1 - inset); y += 1) {
    image.data.fill(
      0xff,
      (y * width + Math.ceil(width * inset)) * 4,
      (y * width + Math.floor(width * (1 - inset))) * 4,
    );
  }
  return PNG.sync.write(image);
}
