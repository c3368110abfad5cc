import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { readEntries, ROOT } from './generateTexts';

describe('the generated text accessor and catalogue shape', () => {
  it('are what the generator writes from the English catalogue on disk', () => {
    // The formatter the generator uses runs outside Jest: the check runs as the script does.
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join(ROOT, 'scripts', 'generateTexts.ts'), '--check'],
      { cwd: ROOT, encoding: 'utf8' },
    );
    // After changing a catalogue, run `npm run texts`.
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
  }, 60_000);

  it('reads the keys in order, and the values a message takes', () => {
    const source = `function build(): MessageCatalogue {
      return {
        about: 'About',
        count: (count: string): string => \`\${count} left\`,
        host: \`at \${AppConfig.intranetHost}\`,
      };
    }`;
    expect(readEntries(source)).toEqual([
      { key: 'about', parameters: null },
      { key: 'count', parameters: ['count'] },
      { key: 'host', parameters: null },
    ]);
  });

  it('refuses a catalogue that is not one object of "key: value" messages', () => {
    expect(() => readEntries('export const texts = {};')).toThrow(/no "return \{ … \}"/);
    expect(() => readEntries('function build() { return { ...others }; }')).toThrow(
      /every message is "key: value"/,
    );
  });
});
