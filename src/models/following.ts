/** A channel as it stands in a channel list; it lives beside the channel, which decodes it. */
export { Following } from './quorlcast';
