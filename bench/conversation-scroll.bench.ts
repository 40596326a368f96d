import { scrollBench } from './scroll-bench';

// Scrolling a conversation of 1,000 replies in the app's view, beside a plain list of the same rows.
await scrollBench('conversation-scroll', {
  app: 'conversation: 1,000 replies, app view',
  plain: 'conversation: 1,000 rows, plain list',
});
