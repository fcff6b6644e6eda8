// The one part of react-dom that the app calls itself (react-native-web calls the rest).
declare module 'react-dom' {
  export function flushSync<Result>(change: () => Result): Result;
}
