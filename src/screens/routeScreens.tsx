// Phones and tests load the route table's screens with the app; the browser build
// loads each when it first opens (routeScreens.web.tsx).
export * from './eagerScreens';
