import { scrollBench } from './scroll-bench';

// Scrolling a followers page of 1,000 members in the app's view, fed from memory, beside a plain
// list of the same rows.
await scrollBench('member-list-scroll', {
  app: 'followers: 1,000 members, app view',
  plain: 'followers: 1,000 rows, plain list',
});
