// The build tools run in Node, with Node's text codecs; the preset's runtime puts a UTF-8-only TextDecoder in
// their place, on which the font tools' compiled decoders fail as they load.
globalThis.TextDecoder = require('node:util').TextDecoder;
