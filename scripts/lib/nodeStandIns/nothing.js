// A module whose loading is all it does on the phone (Node's URL is complete).
module.exports = {};
