import { View } from 'react-native';

// In a browser no navigator of the app uses the gesture system (the side menu and the stacks slide with
// CSS), so the web build carries neither it nor the animation library it would pull in.
export const GestureRoot = View;
