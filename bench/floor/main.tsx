// The floor under any first frame that React draws: the app's own first frame,
// its DOM as the limit page keeps it (here in a template), drawn by React at
// once under the app's style sheets and fonts, with nothing of the app's code
// or its store. Its script is served in the limit page's place (run.mjs).
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

import {
  markWhenPainted,
  START_SETTLED,
  STREAK_CLOCK_PAINTED,
} from '../../src/platform/paint_mark';

const frame = document.querySelector<HTMLTemplateElement>('#bench-floor')?.innerHTML ?? '';

function Floor() {
  // Marked as the app marks its own clock, so both are read the same way.
  useLayoutEffect(() => {
    markWhenPainted(STREAK_CLOCK_PAINTED);
    markWhenPainted(START_SETTLED);
  }, []);
  return <div style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: frame }} />;
}

createRoot(document.getElementById('root')!).render(<Floor />);
