import type { StoreChannel, StoreMessage } from '../services/store_channel';

const CHANNEL_NAME = 'lumora-store';

/**
 * The tabs of one browser over a `BroadcastChannel`, which never delivers a
 * message to its own sender. Undefined where there is none.
 */
export function openStoreChannel(): StoreChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    post: (message) => channel.postMessage(message),
    listen: (listener) => {
      const heard = (event: MessageEvent<StoreMessage>) => listener(event.data);
      channel.addEventListener('message', heard);
      return () => channel.removeEventListener('message', heard);
    },
    close: () => channel.close(),
  };
}
