import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

/** Page stacks on a phone: the navigation library's own, cards sliding up from the bottom. */
export const createPageStack = createStackNavigator;

export const pageTransition = TransitionPresets.ModalSlideFromBottomIOS;
