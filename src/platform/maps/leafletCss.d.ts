/** Leaflet's style sheet, bundled by Metro into the browser build's CSS. */
declare module 'leaflet/dist/leaflet.css';
