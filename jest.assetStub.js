/** What `require` of a bundled asset gives under jest: an asset id. */
module.exports = 1;
