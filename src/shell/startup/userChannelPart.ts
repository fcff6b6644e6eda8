// The user channel (and with it the broadcast client): needed once a login opens, never by the first pages.
export { checkActiveChat, echoSocket } from '../../realtime/userChannel';
