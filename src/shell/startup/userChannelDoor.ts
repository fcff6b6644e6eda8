export * from './userChannelDoor.web';
