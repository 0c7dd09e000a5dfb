// jsdom for the browser map's tests, with what browsers have and jsdom lacks: the text codecs
// (the shared setup files need them, and jest runs those before setup(), hence the constructor)
// and SVG geometry, by which Leaflet decides, when it loads, that it may draw lines in SVG.
const { TextDecoder, TextEncoder } = require('node:util');
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class JsdomTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.TextEncoder ??= TextEncoder;
    this.global.TextDecoder ??= TextDecoder;
    const svg = this.global.SVGSVGElement.prototype;
    svg.createSVGRect ??= () => ({ x: 0, y: 0, width: 0, height: 0 });
  }
};
