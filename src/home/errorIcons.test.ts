import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { errorIcons } from './errorIcons';

// The linter's resolver takes both names for the same file; Jest, as Android, does not.
const { errorIcons: webErrorIcons } =
  require('./errorIcons.web') as typeof import('./errorIcons.web');

const asset = (name: string) => readFileSync(join(__dirname, '../../assets', name));

describe('error view icons', () => {
  it.each([
    ['loadFailed', 'icon-error.png'],
    ['offline', 'icon-wifi-off.png'],
  ] as const)('%s is the bundled %s, and the preview carries the same bytes', (icon, file) => {
    expect(errorIcons[icon]).toBe(require(`../../assets/${file}`));
    const source = webErrorIcons[icon] as { uri: string };
    const [prefix, base64] = source.uri.split(',');
    expect(prefix).toBe('data:image/png;base64');
    expect(Buffer.from(base64 ?? '', 'base64').equals(asset(file))).toBe(true);
  });
});
