// The pages' operations that the wiring installs: needed once a login opens, never by the first pages.
export { logout } from '../../pages/accounts/logout';
export { refreshPastSpeeches } from '../../pages/lists/pastSpeeches';
export { loadChatMessages } from '../../pages/conversation/messages';
export { confirmOwnMessage } from '../../pages/conversation/composer';
export { reportPendingAtEachSignIn } from '../../pages/purchases/purchase';
