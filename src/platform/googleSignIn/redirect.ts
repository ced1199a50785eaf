import { isReceiptFor, readAnswer, RECEIPT_LIMIT_MS, SIGN_IN_CHANNEL, type ChannelMessage } from './channel';

// The token must not stay in the address bar or in the history, not even for the time of one message.
const answer = readAnswer(location.hash, location.search);
history.replaceState(null, '', location.pathname);
const channel = new BroadcastChannel(SIGN_IN_CHANNEL);
if (window.parent === window) {
  // A pop-up closes once the page that asked has the answer: the page ends an attempt whose pop-up is closed.
  const close = () => {
    channel.close();
    window.close();
  };
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (isReceiptFor(event.data, answer.state)) close();
  };
  setTimeout(close, RECEIPT_LIMIT_MS);
  channel.postMessage({ answer } satisfies ChannelMessage);
} else {
  // A silent renewal's frame is removed by the page that made it.
  channel.postMessage({ answer } satisfies ChannelMessage);
  channel.close();
}
