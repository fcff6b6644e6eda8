// The deployment's settings, read by the app before it starts. The server of this build writes this file:
// window.__ORVELO_SETTINGS__ = { "EXPO_PUBLIC_SERVER_LINK": "https://api.example", ... };
// Left as it is, the app uses the values it was built with.
