import { family } from './family';

/** A speaker's request for a conversation and its choices of listener. */
export const start = family({
  fields: () => ({
    newChatOperation: false,
    newChatDialogShow: false,
    newChatMultiSliderValue: [22, 35],
    newChatOptions: { man: false, woman: true, lgbt: false },
    newChatEducation: 'any',
  }),
  resets: {
    operationHide: ['newChatOperation'],
  },
});
