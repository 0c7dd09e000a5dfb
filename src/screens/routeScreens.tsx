// Phones and tests load the route table's screens with the app; the browser build
// loads them together when the first of them opens (routeScreens.web.tsx).
export * from './eagerScreens';
