// What a login needs and the first pages never do: the user channel (and with it the broadcast client) and the
// pages' operations that start-up installs. A browser fetches them with the rest of the app (lazyLoading.ts).
export { checkActiveChat, echoSocket } from '../../realtime/userChannel';
export { logout } from '../../pages/accounts/logout';
export { refreshPastSpeeches } from '../../pages/lists/pastSpeeches';
export { loadChatMessages } from '../../pages/conversation/messages';
export { confirmOwnMessage } from '../../pages/conversation/composer';
export { reportPendingAtEachSignIn } from '../../pages/purchases/purchase';
export { leaveEndedSession, messageArrived, showRunningSession } from '../../pages/conversation/sessionPages';
