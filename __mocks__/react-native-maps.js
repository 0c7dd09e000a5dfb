/* global jest */
// react-native-maps needs the native map views: under jest its components are plain host
// elements that keep their props, and the map's camera commands are recorded mock functions.
const React = require('react');

const host = (name) => {
  const Component = (props) => React.createElement(name, props, props.children);
  Component.displayName = name;
  return Component;
};

class MapView extends React.Component {
  render() {
    return React.createElement('RNMapsMapView', this.props, this.props.children);
  }
}
for (const command of ['setCamera', 'animateCamera', 'animateToRegion', 'fitToCoordinates', 'fitToElements', 'fitToSuppliedMarkers']) {
  MapView.prototype[command] = jest.fn();
}

module.exports = {
  __esModule: true,
  default: MapView,
  Marker: host('RNMapsMarker'),
  Polyline: host('RNMapsPolyline'),
  Polygon: host('RNMapsPolygon'),
  Circle: host('RNMapsCircle'),
  Callout: host('RNMapsCallout'),
  UrlTile: host('RNMapsUrlTile'),
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
  MAP_TYPES: { STANDARD: 'standard', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain', NONE: 'none', MUTEDSTANDARD: 'mutedStandard' },
};
