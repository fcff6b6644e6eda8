/** The broadcast channel of the session whose channel key is `channel`: the one place its name is made. */
export function sessionChannelName(channel: unknown): string {
  return 'msg-channel.' + String(channel);
}
