// The code a cold start evaluates on its way to the home tab, with none of it run: the app's
// first script, its start-up and root modules, the sign-in gate and the home tab with the feed's
// cache. It draws a line once they are all evaluated. The platform halves, the cipher and the
// update feed's parser, which the start also fetches, are left out, so this is a lower bound.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/quorl-app';
import '../../src/styles.css';

await Promise.all([
  import('../../src/app-start'),
  import('../../src/app'),
  import('../../src/screens/sign-in/home-screen'),
  import('../../src/screens/home/home-feed-screen'),
  import('../../src/models/home-feed-cache'),
]);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p>Hello</p>
  </StrictMode>,
);
