// SVG pictures draw natively; in Node they are an empty view that tests can find.
const { View } = require('react-native');
const React = require('react');

module.exports = function SvgMock(props) {
  return React.createElement(View, { testID: props.testID ?? 'svg', accessibilityLabel: props.accessibilityLabel });
};
