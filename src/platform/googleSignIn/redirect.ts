import { readAnswer, SIGN_IN_CHANNEL } from './channel';

// The token must not stay in the address bar or in the history, not even for the time of one message.
const answer = readAnswer(location.hash, location.search);
history.replaceState(null, '', location.pathname);
const channel = new BroadcastChannel(SIGN_IN_CHANNEL);
channel.postMessage(answer);
channel.close();
// A pop-up closes itself; a silent renewal's frame is removed by the page that made it.
if (window.parent === window) window.close();
