// The app's build with one change in its start-up code, standing for the next release.
import { mergeConfig, type Plugin } from 'vite';

import base from '../vite.config';

const nextRelease: Plugin = {
  name: 'next-release',
  transform(code, id) {
    if (id.endsWith('/src/main.tsx'))
      return `${code}\ndocument.documentElement.dataset.release = 'next';\n`;
  },
};

export default mergeConfig(base, { plugins: [nextRelease] });
